import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { Api } from '../../api';

const bed = serviceTestBed();

const getTemporaryToken = {
  name: 'getTemporaryToken',
  method: 'POST',
  path: '/api/staff-center/temporary-token',
  call: () => Api._instance.staffApi.getTemporaryToken(),
} as const;

describe('StaffApi', () => {
  itSendsEachRequest(bed, [{ ...getTemporaryToken, bodyText: '{"sourceCode":"05"}' }]);

  it('reads the temporary session, which the backend then knows as the same user', async () => {
    const { data } = await Api._instance.staffApi.getTemporaryToken();
    expect(data?.shareExpireTime).toBe(1440);
    expect(data?.sysUserDto).toMatchObject({ userId: 10086, userName: 'zhangwei', nickName: '张伟' });
    const session = bed.standIn.state.sessions.find(data?.sessionId ?? '');
    expect(session?.user.userName).toBe('zhangwei');
  });

  itFailsSoftlyForEachOperation(bed, [getTemporaryToken]);
});
