/** The version record of the bundle this page was loaded from. */
export interface BundleVersion {
  readonly version: string;
  readonly updateAt: string;
  readonly timestamp: number;
}

/**
 * Answers null when the request fails, the status is not a success or the body cannot be parsed.
 */
export async function loadBundleVersion(): Promise<BundleVersion | null> {
  try {
    const answer = await fetch('./hcp.json', { cache: 'no-store' });
    if (!answer.ok) return null;
    const record = (await answer.json()) as Partial<BundleVersion>;
    // Absent or null fields get defaults: a record with only a version has an empty updateAt and
    // timestamp -1.
    return {
      version: String(record.version ?? ''),
      updateAt: String(record.updateAt ?? ''),
      timestamp: Number(record.timestamp ?? -1),
    };
  } catch {
    return null;
  }
}
