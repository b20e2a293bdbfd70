import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MessageDetail, MessageRecipient } from '../../server';
import { useRecipientPage } from '../../data';
import { AppText, Badge, Banner, Button, Card, formatNumber, Loading, SearchBox, space } from '../../ui';
import { pageCount } from './pageCount';
import { RecipientRow } from './RecipientRow';
import { ThreadView } from './ThreadView';

export type RecipientsCardProps = { detail: MessageDetail; initialRecipientId: number | null };

/** The recipients of a message the officer sent, a page at a time, with the chosen one's thread. */
export function RecipientsCard({ detail, initialRecipientId }: RecipientsCardProps) {
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const [selectedId, setSelectedId] = useState<number | null>(initialRecipientId);
  const recipients = useRecipientPage(detail.id, search, page);
  const data = recipients.data;
  const pages = data ? pageCount(data.total, data.pageSize) : 1;
  const selectedName = data?.items.find((item) => item.id === selectedId)?.name ?? 'người nhận';

  function changeSearch(text: string) {
    setSearch(text);
    setPage(1);
  }

  function toggle(recipient: MessageRecipient) {
    setSelectedId((current) => (current === recipient.id ? null : recipient.id));
  }

  return (
    <>
      <Card>
        <View style={styles.head}>
          <AppText variant="subtitle">{`Người nhận (${formatNumber(detail.recipientCount, 0)})`}</AppText>
          <AppText variant="small">{`Đã đọc ${detail.readCount}/${detail.recipientCount}`}</AppText>
        </View>
        <SearchBox value={search} onChangeText={changeSearch} placeholder="Tìm người nhận" testID="recipient-search" />
        {recipients.offline ? <Badge label="Ngoại tuyến — danh sách đã lưu" tone="warning" /> : null}
        {!data && recipients.loading ? <Loading /> : null}
        {!data && recipients.error && !recipients.offline ? <Banner tone="danger" message={recipients.error} /> : null}
        {data?.items.map((recipient) => (
          <RecipientRow
            key={recipient.id}
            recipient={recipient}
            selected={recipient.id === selectedId}
            onPress={() => toggle(recipient)}
          />
        ))}
        {pages > 1 ? (
          <View style={styles.pages}>
            <Button title="Trước" variant="secondary" compact disabled={page <= 1} onPress={() => setPage(page - 1)} />
            <AppText variant="label">{`Trang ${page}/${pages}`}</AppText>
            <Button title="Sau" variant="secondary" compact disabled={page >= pages} onPress={() => setPage(page + 1)} />
          </View>
        ) : null}
      </Card>
      {selectedId !== null ? (
        <Card>
          <AppText variant="subtitle">{`Trao đổi với ${selectedName}`}</AppText>
          <ThreadView messageId={detail.id} recipientId={selectedId} title={detail.title} />
        </Card>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.xs },
  pages: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
});
