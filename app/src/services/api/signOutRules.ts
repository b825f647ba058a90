/**
 * The answer statuses at which each call signs the user out (and fails with
 * "Session expired. Please login again."). Every call not named here uses the
 * common answer handling and follows `commonHandling`.
 */
export const signOutStatuses = {
  commonHandling: [401, 403],
  unfollowUser: [401],
  getFollowing: [401],
  toggleFollow: [],
  deletePost: [],
  importPost: [],
  getPostSupporters: [],
} as const satisfies Record<string, readonly number[]>;

/** Whether `status` signs the user out when it answers `call`. */
export function signsOut(call: keyof typeof signOutStatuses, status: number): boolean {
  return (signOutStatuses[call] as readonly number[]).includes(status);
}
