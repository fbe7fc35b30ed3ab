import type { FastifyInstance } from 'fastify';
import { fail } from '../fail.ts';
import { Fields, type FormPart } from '../Fields.ts';
import { passwordHash } from '../passwordHash.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { User } from '../ShopState.ts';
import { nameFromFile, pngImage } from '../pngImage.ts';
import { sendPng } from './imageRoutes.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+?[\d\s-]{7,20}$/;
const PHOTO_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** The profile reply; "user_photo" is a path relative to the API base address. */
export function profileReply(user: User) {
  return {
    id: user.id,
    user_name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    user_photo: user.user_photo,
  };
}

/** The profile fetch and the multipart update with its photo, and the photos themselves. */
export function profileRoutes(app: FastifyInstance, { state }: ShopContext): void {
  let photoCounter = 0;

  app.get('/API/get_profile.php', async (request, reply) => {
    const id = Fields.of(request.query).int('id');
    if (id === undefined) return fail(reply, 400, 'User id is required');
    const user = state.user(id);
    if (!user) return fail(reply, 404, 'User not found');
    return { success: true, profile: profileReply(user) };
  });

  app.post('/API/user_profile.php', async (request, reply) => {
    const parts: FormPart[] = request.formParts ?? [];
    const f = request.formParts ? Fields.ofParts(parts) : Fields.of(request.body);
    const id = f.int('id');
    if (id === undefined) return fail(reply, 400, 'User id is required');
    const user = state.user(id);
    if (!user) return fail(reply, 404, 'User not found');

    const email = f.text('email');
    if (email && !EMAIL_PATTERN.test(email)) return fail(reply, 400, 'Invalid email address');
    const owner = email ? state.userByEmail(email) : undefined;
    if (owner && owner.id !== user.id) return fail(reply, 409, 'Email is already used by another account');
    const phone = f.text('phone');
    if (phone && !PHONE_PATTERN.test(phone)) return fail(reply, 400, 'Invalid phone number');
    const photo = parts.find(
      (p): p is Extract<FormPart, { kind: 'file' }> => p.kind === 'file' && p.name === 'user_photo',
    );
    if (photo && !PHOTO_TYPES[photo.mimetype])
      return fail(reply, 400, 'Only JPEG, PNG, WebP, GIF or HEIC images are allowed');
    if (photo && photo.bytes.length === 0) return fail(reply, 400, 'The photo is empty');

    const name = f.text('user_name');
    if (name) user.name = name;
    if (email) user.email = email;
    if (phone) user.phone = phone;
    if (f.has('address')) user.address = f.raw('address')?.trim() ?? user.address;
    // An empty password keeps the old one; a new one is stored exactly as sent, hashed.
    const password = f.raw('password');
    if (password) user.password_hash = await passwordHash.make(password);
    if (photo) {
      // The stored name is the shop's own; the uploaded file name never reaches a path.
      const path = `uploads/profile/user_${user.id}_${++photoCounter}.${PHOTO_TYPES[photo.mimetype]}`;
      if (user.user_photo) state.photos.delete(user.user_photo);
      state.photos.set(path, { bytes: photo.bytes, mimetype: photo.mimetype });
      user.user_photo = path;
    }
    return {
      success: 'Profile updated successfully',
      message: 'Profile updated successfully',
      profile: profileReply(user),
    };
  });

  app.get('/API/uploads/*', async (request, reply) => {
    const path = `uploads/${(request.params as { '*': string })['*']}`;
    const stored = state.photos.get(path);
    if (stored) return reply.header('cache-control', 'no-cache').type(stored.mimetype).send(stored.bytes);
    // Seeded accounts name photos that were never uploaded here: draw them.
    const owner = state.users.find((u) => u.user_photo === path);
    if (!owner) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // Drawn from the owner's name, which can change: asked again each time, answered 304 when unchanged.
    const png = pngImage({ width: 256, height: 256, label: owner.name, key: nameFromFile(path) });
    return sendPng(request, reply, png, 'no-cache');
  });
}
