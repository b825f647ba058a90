#!/usr/bin/env bash
# Sets up a fresh machine and runs every check and test suite.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x "${TESSLY_CHROMIUM:-/usr/bin/chromium}" ] && ! command -v chromium >/dev/null 2>&1; then
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -q
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -q chromium
fi

npm ci --no-audit --no-fund
npm test
