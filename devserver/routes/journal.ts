import type { RouteModule } from '../context';
import {
  decodeDataUrl,
  flag,
  integerList,
  invalidField,
  nullableInteger,
  nullableNumber,
  nullableText,
  pathId,
  queryCount,
} from '../bodyFields';
import type { JournalRecord } from '../demoJournal';
import { authenticate } from '../guard';
import { bodyOf, HttpError, queryOf, requireTexts, type JsonBody } from '../http';
import type { JournalFields } from '../journalBook';
import type { DevState } from '../state';
import type { JournalEntry, JournalList } from '../../src/server';
import type { Answer } from '../answer';

const NOT_FOUND = 'Không tìm thấy nhật ký.';
const LARGEST_PAGE = 500;

/** Media of the entry whose upload the server has not completed yet; ids it does not know are left out. */
function uploadingCount(entry: JournalRecord, userName: string, state: DevState): number {
  let count = entry.mediaUploadingCount;
  for (const mediaId of entry.mediaIds) {
    try {
      if (state.media.state(userName, mediaId).status !== 'ready') count += 1;
    } catch {
      // Removed or never registered: nothing is uploading.
    }
  }
  return count;
}

function journalWire(entry: JournalRecord, userName: string, state: DevState): Answer<JournalEntry> {
  return { ...entry, mediaUploadingCount: uploadingCount(entry, userName, state), hasPhoto: entry.photoName !== null };
}

function inlinePhoto(body: JsonBody): string | null {
  const dataUrl = nullableText(body, 'photoDataUrl');
  if (dataUrl === null) return null;
  const photo = decodeDataUrl(dataUrl);
  if (!photo || !photo.contentType.startsWith('image/') || photo.bytes.length === 0) {
    throw invalidField('photoDataUrl', 'Ảnh gửi kèm không hợp lệ.');
  }
  return nullableText(body, 'photoName') ?? 'anh.jpg';
}

function journalFields(body: JsonBody, state: DevState): JournalFields {
  const { clientId } = requireTexts(body, ['clientId']);
  const submit = flag(body, 'submit');
  const contractId = nullableInteger(body, 'contractId');
  const activityType = nullableText(body, 'activityType') ?? '';
  if (submit && (contractId === null || activityType === '')) {
    throw new HttpError(400, {
      title: 'Dữ liệu gửi lên không hợp lệ.',
      errors: { activityType: ['Nhật ký gửi đi cần có hộ và nội dung công việc.'] },
    });
  }
  if (contractId !== null && !state.household(contractId)) {
    throw new HttpError(422, { code: 'contract_not_in_area', message: 'Hộ không thuộc địa bàn phụ trách.' });
  }
  return {
    clientId,
    contractId,
    activityType,
    taskGroupId: nullableInteger(body, 'taskGroupId'),
    taskId: nullableInteger(body, 'taskId'),
    parcelCode: nullableText(body, 'parcelCode'),
    notes: nullableText(body, 'notes'),
    recommendationNote: nullableText(body, 'recommendationNote'),
    pestStatus: nullableText(body, 'pestStatus'),
    expectedYieldTon: nullableNumber(body, 'expectedYieldTon'),
    latitude: nullableNumber(body, 'latitude'),
    longitude: nullableNumber(body, 'longitude'),
    accuracyM: nullableNumber(body, 'accuracyM'),
    relatedRequestType: nullableText(body, 'relatedRequestType'),
    relatedRequestId: nullableInteger(body, 'relatedRequestId'),
    mediaIds: integerList(body, 'mediaIds'),
    photoName: inlinePhoto(body),
    submit,
  };
}

export const journalRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/journal-entries', async (request) => {
    const { userName } = authenticate(request, state);
    const query = queryOf(request);
    const page = queryCount(query.page, 1);
    const pageSize = Math.min(queryCount(query.pageSize, 100), LARGEST_PAGE);
    const entries = state.journal.list();
    return {
      items: entries.slice((page - 1) * pageSize, page * pageSize).map((entry) => journalWire(entry, userName, state)),
      totalCount: entries.length,
      page,
      pageSize,
    } satisfies Answer<JournalList>;
  });

  api.post('/field-manager/journal-entries', async (request, reply) => {
    const { userName } = authenticate(request, state);
    const body = bodyOf(request);
    const fields = journalFields(body, state);
    const household = fields.contractId === null ? undefined : state.household(fields.contractId);
    const { entry, created } = state.journal.save(fields, household, nullableInteger(body, 'id'));
    const message =
      entry.syncStatus === 'submitted' ? 'Đã gửi nhật ký hiện trường.' : 'Đã lưu nháp nhật ký trên máy chủ.';
    return reply.status(created ? 201 : 200).send({ ...journalWire(entry, userName, state), message });
  });

  api.delete<{ Params: { id: string } }>('/field-manager/journal-entries/:id', async (request, reply) => {
    authenticate(request, state);
    const outcome = state.journal.remove(pathId(request.params.id, NOT_FOUND));
    if (outcome === 'missing') throw new HttpError(404, { message: NOT_FOUND });
    if (outcome === 'not_draft') {
      throw new HttpError(409, { code: 'not_draft', message: 'Chỉ xóa được nhật ký nháp.' });
    }
    return reply.status(204).send();
  });
};
