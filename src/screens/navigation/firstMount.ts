// Once per launch: the root boundary's "draw again" mounts the root navigator a second time.
let mounted = false;

/** Whether this is the root navigator's first mount since launch; later calls answer false. */
export function isFirstMount(): boolean {
  if (mounted) return false;
  mounted = true;
  return true;
}

/** The next mount counts as the first again, as at launch; for tests. */
export function resetFirstMount(): void {
  mounted = false;
}
