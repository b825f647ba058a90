/** How long ago `time` was, in words: "a moment ago", "5 minutes ago", "about a year ago". */
export function relativeTime(time: Date, now: Date = new Date()): string {
  return `${elapsedWords((now.getTime() - time.getTime()) / 1000)} ago`;
}

// Times in the future count as "a moment". Every count below is positive, so
// Math.round rounds halves away from zero.
function elapsedWords(seconds: number): string {
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  const minutes = seconds / 60;
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  const hours = minutes / 60;
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  const days = hours / 24;
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${Math.round(days / 365)} years`;
}
