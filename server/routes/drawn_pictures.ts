import type { FastifyInstance } from 'fastify';
import { pinyin } from 'pinyin-pro';
import { avatarPicture, productPicture } from '../pictures/drawn_pictures';
import { sendPicture } from './sample_images';

/** A picture's name and extension: lower-case letters, digits and "_" (the seed data's "gp1008_black.jpg"). */
const NAME = /^([a-z0-9_]+)\.(jpg|png)$/;

interface StaffPicture {
  readonly user: { readonly userName: string; readonly nickName: string; readonly avatar: string };
}

/** The initials of the user whose avatar the name is: of the nick name's reading ("张伟": "ZW"). */
function initialsOf(name: string, staff: readonly StaffPicture[]): string {
  const account = staff.find(({ user }) => user.avatar.endsWith(`/avatar/${name}.jpg`));
  if (!account) return name.slice(0, 2);
  return pinyin(account.user.nickName, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
}

/**
 * The pictures the seed data names under /standin/img/: goods and category pictures drawn with the product's
 * name ("/standin/img/goods/gp1008_black.jpg"), the staff users' avatars with their initials. Every picture is
 * a PNG, whatever its name's extension, as picture hosts often serve.
 */
export function drawnPictureRoutes(app: FastifyInstance, staff: readonly StaffPicture[]): void {
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { folder: string; name: string } }>('/standin/img/:folder/:name', (request, reply) => {
    const { folder, name } = request.params;
    const base = NAME.exec(name)?.[1];
    const draw =
      folder === 'avatar'
        ? (text: string) => avatarPicture(initialsOf(text, staff))
        : folder === 'goods' || folder === 'category'
          ? productPicture
          : null;
    if (!base || !draw) return reply.code(404).send();
    const key = `${folder}/${base}`;
    let bytes = drawn.get(key);
    if (!bytes) {
      bytes = draw(base);
      drawn.set(key, bytes);
    }
    return sendPicture(request, reply, bytes);
  });
}
