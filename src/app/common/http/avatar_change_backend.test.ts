import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { serviceTestBed } from '../../../test/service_stand_in';
import { Urls } from '../urls';
import { HttpUtil } from './http_util';

serviceTestBed();
const AVATAR = 'https://bucket.oss.test/app/avatar/10086.jpg';

describe('the backend’s avatar change', () => {
  it.each([
    ['the session’s own user', { userId: String(DEMO_USER.userId), avatarUrl: AVATAR }, true, null],
    ['another user', { userId: '99', avatarUrl: AVATAR }, false, '无权修改该用户的头像'],
    [
      'an address that is not one',
      { userId: String(DEMO_USER.userId), avatarUrl: 'me.jpg' },
      false,
      'avatarUrl 须为图片地址',
    ],
    ['no address', { userId: String(DEMO_USER.userId) }, false, 'avatarUrl 须为图片地址'],
  ])('for %s answers success %s', async (_case, body, success, msg) => {
    const result = await HttpUtil.postAsync(Urls.updateUserAvatar, body, { showTooltips: false });
    // The message counts for refusals alone; on success both sides carry null.
    expect({ success: result.success, msg: success ? null : result.msg }).toEqual({ success, msg });
  });
});
