/*
 * Follows photos from the scratch folder into a user's folder at sign-out and back at the next
 * sign-in, on fake files that outlive the sessions. Pages made by one device share its shelf, and
 * a new page stands for a new visit. Each test adds media, signs out, signs in and lists what came
 * back.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { Resource } from '../../model/resource';
import { pageFilePath } from '../common/app_files';
import { HeldMediaShelf, USERS_FOLDER } from './held_media';
import { PendingMediaStore } from './pending_media';

/** One tab's shelf over the device's files, with whoever is signed in. */
function device() {
  const files = new FakeLocalFiles();
  let user: string | null = '10086';
  // The user is read at each call, so signIn affects the shelf already built. With only one tab
  // there is nothing to lock out, and the job runs directly.
  const shelf = new HeldMediaShelf({ files: () => files, userId: () => user, lock: (job) => job() });
  let views = 0;
  const page = () => {
    // Ids tell where a medium came from: view-1-m1 is the first medium of the first page.
    const view = `view-${++views}`;
    let n = 0;
    return new PendingMediaStore(view, {
      uuid: () => `${view}-m${++n}`,
      now: () => 1_700_000_000_000 + n,
      shelf,
    });
  };
  return {
    files,
    shelf,
    page,
    signIn: (id: string | null) => void (user = id),
    /** What signing out does with held media: park them, empty the scratch folder, end the session. */
    async signOut() {
      // Parking must come first, because it reads the files that the next step deletes; in the
      // other order every held record would be dropped.
      await shelf.parkAll();
      await files.delete('/tmp', { recursive: true });
      shelf.forgetSession();
      user = null;
    },
  };
}

async function photoIn(files: FakeLocalFiles, name: string, bytes: string): Promise<Resource> {
  const path = `/tmp/media/${name}`;
  await files.write(path, bytes);
  return new Resource(path, 'image', 'image/jpeg');
}

async function textOf(files: FakeLocalFiles, path: string): Promise<string> {
  return (await files.read(path)).text();
}

/** Every file path under the folder, at any depth. */
async function allFiles(files: FakeLocalFiles, folder: string): Promise<string[]> {
  const found: string[] = [];
  // A folder that does not exist counts as empty.
  for (const entry of await files.list(folder).catch(() => [])) {
    if (entry.kind === 'file') found.push(entry.path);
    else found.push(...(await allFiles(files, entry.path)));
  }
  return found;
}

describe('media held across a sign-out', () => {
  it("come back to the same user's next session, file and record, and to no one else's", async () => {
    const app = device();
    const visit = app.page();
    const [held] = await visit.add('visit-7', [await photoIn(app.files, 'IMG_1.jpg', 'first photo')]);
    await app.signOut();

    // Nothing of the photo is left where a page of the next user could name it.
    const kept = (
      await Promise.all(['/tmp', '/documents', '/support'].map((f) => allFiles(app.files, f)))
    ).flat();
    // Guards the next check, since every() is also true of an empty list.
    expect(kept.length).toBeGreaterThan(0);
    expect(
      kept.every((path) => path.startsWith(`${USERS_FOLDER}/`) && pageFilePath(app.files, path) === null),
    ).toBe(true);

    app.signIn('10087');
    expect(await app.page().list('visit-7')).toEqual([]);
    // Parking visits all users' folders but moves only held records. Those of 10086 are already
    // parked, so this second sign-out leaves them alone.
    await app.signOut();

    app.signIn('10086');
    const again = app.page();
    const [restored, ...others] = await again.list('visit-7');
    expect(others).toEqual([]);
    // The asking page is the third one, view-3, yet the record keeps the view that first held it.
    expect(restored).toMatchObject({
      mediaId: held!.mediaId,
      scopeKey: 'visit-7',
      webviewInstanceId: 'view-1',
    });
    expect(restored!.resource.path).toMatch(/^\/tmp\/media\//);
    expect(await textOf(app.files, restored!.resource.path)).toBe('first photo');

    // Uploaded and acknowledged, it is gone for good: another sign-out keeps nothing of it.
    expect(await again.ack('visit-7', new Set([held!.mediaId]))).toHaveLength(1);
    expect(await again.list('visit-7')).toEqual([]);
    await app.signOut();
    app.signIn('10086');
    expect(await app.page().list('visit-7')).toEqual([]);
    // Neither a held copy, a parked record nor a parked file may remain.
    expect(await allFiles(app.files, USERS_FOLDER)).toEqual([]);
  });

  // Parking goes by the copies in the user's folder, so the lost page need not be alive. Disposing
  // of the other page removes its copy before the sign-out.
  it('keeps the media a page had not acknowledged when its tab went away, and drops those of a closed page', async () => {
    const app = device();
    const lostTab = app.page();
    await lostTab.add('visit-7', [await photoIn(app.files, 'kept.jpg', 'kept')]);
    const closed = app.page();
    await closed.add('visit-8', [await photoIn(app.files, 'closed.jpg', 'closed')]);
    closed.dispose();
    await app.signOut();

    app.signIn('10086');
    expect((await app.page().list('visit-7')).map((m) => m.mediaId)).toEqual(['view-1-m1']);
    expect(await app.page().list('visit-8')).toEqual([]);
  });

  it('drops a held medium whose file is gone by the sign-out, and restores the others', async () => {
    const app = device();
    const visit = app.page();
    const photos = [await photoIn(app.files, 'a.jpg', 'a'), await photoIn(app.files, 'b.jpg', 'b')];
    await visit.add('visit-7', photos);
    // Parking cannot read this file, so that one record is logged and removed, and the loop goes
    // on to the second photo.
    await app.files.delete(photos[0]!.path);
    await app.signOut();

    app.signIn('10086');
    const restored = await app.page().list('visit-7');
    expect(await Promise.all(restored.map((m) => textOf(app.files, m.resource.path)))).toEqual(['b']);
  });
});
