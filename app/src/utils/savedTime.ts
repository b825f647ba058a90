/**
 * When something was saved, in the device's time format: "14:05" (or "2:05 PM") on the day
 * it was saved, with the date after it on later days ("14:05 on Mar 3").
 */
export function savedTime(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const time = saved.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  if (saved.toDateString() === new Date(now).toDateString()) return time;
  const sameYear = saved.getFullYear() === new Date(now).getFullYear();
  const date = saved.toLocaleDateString(undefined, sameYear ? { month: 'short', day: 'numeric' } : { year: 'numeric', month: 'short', day: 'numeric' });
  return `${time} on ${date}`;
}
