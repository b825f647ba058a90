#!/usr/bin/env bash
# Sets up a fresh machine, builds the web client and starts the reference service with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run build:web
TESSLY_DEV="${TESSLY_DEV:-1}" TESSLY_SEED="${TESSLY_SEED:-1}" npm run service
