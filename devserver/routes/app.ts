import type { RouteModule } from '../context';
import type { VersionRecord } from '../../src/server';
import type { Answer } from '../answer';

const RELEASE_NOTES =
  'Bản mới đồng bộ ảnh và video ổn định hơn khi sóng yếu, sửa lỗi hiển thị công nợ hộ nhận khoán và tăng tốc tìm kiếm hộ.';

export const appRoutes: RouteModule = (api, { state }) => {
  api.get('/app/version', async (request) => ({
    minimumVersion: state.settings.minimumVersion,
    notes: RELEASE_NOTES,
    downloadUrl: `${request.protocol}://${request.host}/apps/field-manager/`,
  } satisfies Answer<VersionRecord>));
};
