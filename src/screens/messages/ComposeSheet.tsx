import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { friendlyError, useSession, type FarmerRecipient } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { type Audience, type KeptFile, sendNewMessage } from '../../data';
import { AppText, Banner, Button, Chip, Field, SearchBox, Segmented, SideSheet, space } from '../../ui';
import { discardAttachments } from './discardAttachments';
import { KeptFilesPicker } from './KeptFilesPicker';
import { MOST_ATTACHMENTS } from './pickAttachments';
import { useFarmerAreas, useFarmerSearch } from './useComposeChoices';
import { useDeviceOnline } from './useDeviceOnline';

/** From this many recipients a message is sent only after a second press. */
const LARGE_AUDIENCE = 300;
const MOST_SEARCH_RESULTS = 30;

const AUDIENCES: readonly { key: Audience; label: string }[] = [
  { key: 'all', label: 'Tất cả hộ tôi phụ trách' },
  { key: 'villages', label: 'Theo bản' },
  { key: 'picked', label: 'Chọn hộ' },
];

export type ComposeSheetProps = { visible: boolean; onClose: () => void; onSent: () => void };

/**
 * A new message to farmers, sent at once (the server works out who receives it), never queued. Closing the
 * sheet keeps what was written for the next opening.
 */
export function ComposeSheet({ visible, onClose, onSent }: ComposeSheetProps) {
  const online = useDeviceOnline();
  const owner = useSession((s) => s.owner);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [audience, setAudience] = useState<Audience>('all');
  const [villageIds, setVillageIds] = useState<number[]>([]);
  const [picked, setPicked] = useState<FarmerRecipient[]>([]);
  const [search, setSearch] = useState('');
  const [files, setFiles] = useState<KeptFile[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  // The recipient count the officer was asked to confirm; a different audience must be confirmed anew.
  const [askedCount, setAskedCount] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // One key per message being written: every attempt of it carries the same key.
  const sendKey = useRef<string | null>(null);
  const areas = useFarmerAreas(visible, online);
  const results = useFarmerSearch(search, visible && online && audience === 'picked');

  const recipientCount =
    audience === 'all'
      ? areas.reduce((sum, area) => sum + area.farmerCount, 0)
      : audience === 'villages'
        ? areas.filter((area) => villageIds.includes(area.villageId)).reduce((sum, area) => sum + area.farmerCount, 0)
        : picked.length;
  const confirmPending = askedCount !== null && askedCount === recipientCount;
  const pickedIds = new Set(picked.map((farmer) => farmer.userId));
  const offered = results.filter((farmer) => !pickedIds.has(farmer.userId)).slice(0, MOST_SEARCH_RESULTS);

  function reset() {
    void discardAttachments(files);
    setTitle('');
    setContent('');
    setAudience('all');
    setVillageIds([]);
    setPicked([]);
    setSearch('');
    setFiles([]);
    setMessage(null);
    setAskedCount(null);
  }

  async function send() {
    if (!owner) return;
    if (title.trim() === '' || content.trim() === '') return setMessage('Nhập tiêu đề và nội dung.');
    if (recipientCount === 0) return setMessage('Chưa có người nhận.');
    if (recipientCount >= LARGE_AUDIENCE && !confirmPending) return setAskedCount(recipientCount);
    setSending(true);
    setMessage(null);
    sendKey.current ??= platform().random.randomUUID();
    try {
      const result = await sendNewMessage(
        owner,
        { title, content, audience, villageIds, recipientUserIds: picked.map((farmer) => farmer.userId), files },
        sendKey.current,
      );
      sendKey.current = null;
      shellStore.getState().showToast(result.message || `Đã gửi tới ${result.recipientCount} hộ.`);
      reset();
      onSent();
      onClose();
    } catch (failure) {
      setMessage(friendlyError(failure));
      setAskedCount(null);
    } finally {
      setSending(false);
    }
  }

  return (
    <SideSheet visible={visible} title="Soạn tin nhắn cho nông dân" onClose={onClose} width={520}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {online ? null : <Banner tone="warning" message="Cần có mạng để gửi tin nhắn mới (máy chủ xác định người nhận)." />}
        {message ? <Banner tone="danger" message={message} /> : null}
        <Field label="Tiêu đề" required value={title} onChangeText={setTitle} />
        <Field label="Nội dung" required value={content} onChangeText={setContent} multiline />
        <Segmented options={AUDIENCES} value={audience} onChange={setAudience} testID="compose-audience" />
        {audience === 'villages' ? (
          <View style={styles.wrap}>
            {areas.map((area) => (
              <Chip
                key={area.villageId}
                label={`${area.villageName.trim()} (${area.farmerCount})`}
                selected={villageIds.includes(area.villageId)}
                onPress={() =>
                  setVillageIds((chosen) =>
                    chosen.includes(area.villageId) ? chosen.filter((id) => id !== area.villageId) : [...chosen, area.villageId],
                  )
                }
              />
            ))}
          </View>
        ) : null}
        {audience === 'picked' ? (
          <View style={styles.section}>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Tên hộ hoặc mã HĐ" testID="farmer-search" />
            {picked.length > 0 ? (
              <View style={styles.wrap}>
                {picked.map((farmer) => (
                  <Chip
                    key={farmer.userId}
                    label={`✕ ${farmer.name}`}
                    selected
                    onPress={() => setPicked((all) => all.filter((one) => one.userId !== farmer.userId))}
                  />
                ))}
              </View>
            ) : null}
            <View style={styles.wrap} testID="farmer-results">
              {offered.map((farmer) => (
                <Chip
                  key={farmer.userId}
                  label={`${farmer.name}${farmer.contractCode ? ` · ${farmer.contractCode}` : ''}`}
                  onPress={() => setPicked((all) => [...all, farmer])}
                />
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.section}>
          <AppText variant="label">{`Tệp đính kèm (${files.length}/${MOST_ATTACHMENTS})`}</AppText>
          <KeptFilesPicker files={files} onChange={setFiles} onMessage={setMessage} disabled={sending} />
        </View>
        <AppText variant="muted">{`Sẽ gửi tới ${recipientCount} hộ.`}</AppText>
        {confirmPending ? (
          <Banner tone="warning" message={`Tin nhắn sẽ gửi tới ${recipientCount} hộ. Bấm “Xác nhận gửi” để tiếp tục.`} />
        ) : null}
        <Button
          title={confirmPending ? 'Xác nhận gửi' : 'Gửi tin nhắn'}
          icon="send"
          loading={sending}
          disabled={!online || sending}
          onPress={() => void send()}
        />
      </ScrollView>
    </SideSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, padding: space.lg, paddingBottom: space.xxl },
  section: { gap: space.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
