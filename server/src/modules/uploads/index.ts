import { z } from 'zod';
import type { ServerContext, ServerModule } from '../../context';
import { clientAddress } from '../../http';
import { perAddress } from '../../rateLimit';
import { signUploadToken } from '../../uploadToken';
import { jsonBody, text } from '../../validate';

// Upload tokens: the app asks for one per picture, and only this server holds the object
// store's keys. A token writes one new object under a key of the app's own pattern, for a
// few minutes, and names its uploader, which the store keeps with the object.

export const UPLOAD_TOKEN_SECONDS = 10 * 60;

/** "YYYYMMDDHHmmss", ten letters or digits, ".png" or ".jpg": the names the app gives pictures. */
export const UPLOAD_KEY = /^\d{14}[A-Za-z0-9]{10}\.(png|jpg)$/;

/** The same names with the suffix of a voice recording, which only signed-in users upload. */
export const VOICE_KEY = /^\d{14}[A-Za-z0-9]{10}\.(webm|ogg|m4a)$/;

const TokenBody = z.object({ key: text(40).regex(UPLOAD_KEY) });
const SignedInTokenBody = z.object({ key: text(40).refine((key) => UPLOAD_KEY.test(key) || VOICE_KEY.test(key)) });
const BAD_KEY = '图片名称有误，请重新上传';
const BAD_FILE_KEY = '文件名称有误，请重新上传';

function grant(ctx: ServerContext, key: string, uploader: string) {
  const deadline = Math.floor(ctx.now() / 1000) + UPLOAD_TOKEN_SECONDS;
  const token = signUploadToken(ctx.config, { scope: `${ctx.config.bucket}:${key}`, deadline, insertOnly: 1, endUser: uploader });
  return { token, deadline };
}


export const uploads: ServerModule = {
  name: 'uploads',
  prefix: '/api/upload',
  publicRoutes(r, ctx) {
    // Registration uploads the avatar before there is a session: its uploader is a guest,
    // named by the address it came from.
    const guests = { name: 'guest-upload-tokens', max: ctx.config.guestUploadsPerHour, windowMs: 3600 * 1000 };
    r.post('/registration_token/', perAddress(ctx, guests, '上传过于频繁，请稍后再试'), jsonBody(TokenBody, BAD_KEY), (c) => {
      return c.json(grant(ctx, c.req.valid('json').key, `guest:${clientAddress(c)}`));
    });
  },
  routes(r, ctx) {
    r.post('/token/', jsonBody(SignedInTokenBody, BAD_FILE_KEY), (c) => {
      return c.json(grant(ctx, c.req.valid('json').key, `user:${c.get('user').id}`));
    });
  },
};
