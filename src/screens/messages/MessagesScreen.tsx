import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession, type InboxItem, type SentItem } from '../../server';
import { href } from '../../shell/routes';
import { shellStore } from '../../shell/shellStore';
import { useInbox, useSentMessages } from '../../data';
import { Button, EmptyState, Segmented, space, TwoPane, type SegmentedOption } from '../../ui';
import { routeId } from '../shared/routeId';
import { useListSelection } from '../shared/useListSelection';
import { ComposeSheet } from './ComposeSheet';
import { InboxRow } from './InboxRow';
import { MessageDetailPane } from './MessageDetailPane';
import { MessageListPane } from './MessageListPane';
import { INBOX_FILTERS, SENT_FILTERS } from './messageFilters';
import { SentRow } from './SentRow';

type Tab = 'inbox' | 'sent';

const SELECTION_PARAMS = { id: undefined, recipient: undefined };
const detailHref = (id: number) => href.messages({ id });

/** The office inbox and the messages to farmers, beside the chosen message with its threads. */
export function MessagesScreen() {
  const params = useLocalSearchParams<{ id?: string; recipient?: string; tab?: string }>();
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const [tab, setTab] = useState<Tab>(params.tab === 'sent' ? 'sent' : 'inbox');
  const [composing, setComposing] = useState(false);
  const inbox = useInbox();
  const sent = useSentMessages();
  const selectedId = routeId(params.id);
  const recipientId = routeId(params.recipient);

  const { reload: reloadInbox } = inbox;
  const { reload: reloadSent } = sent;
  const reloadAll = useCallback(async () => {
    await Promise.all([reloadInbox(), reloadSent()]);
    if (owner) await shellStore.getState().refreshBadges(owner, seasonId);
  }, [reloadInbox, reloadSent, owner, seasonId]);
  const reportChange = useCallback(() => void reloadAll(), [reloadAll]);

  const { select, back, listShown } = useListSelection(detailHref, SELECTION_PARAMS, selectedId !== null);
  const renderInbox = useCallback(
    (item: InboxItem) => <InboxRow item={item} selected={item.id === selectedId} onPress={() => select(item.id)} />,
    [selectedId, select],
  );
  const renderSent = useCallback(
    (item: SentItem) => <SentRow item={item} selected={item.id === selectedId} onPress={() => select(item.id)} />,
    [selectedId, select],
  );

  const tabs: SegmentedOption<Tab>[] = [
    { key: 'inbox', label: 'Hộp thư văn phòng', badge: inbox.data?.unreadCount },
    { key: 'sent', label: 'Nhắn tin nông dân', badge: sent.data?.unreadReplyCount },
  ];

  const list = listShown ? (
    <View style={styles.list}>
      <View style={styles.tabs}>
        <Segmented options={tabs} value={tab} onChange={setTab} testID="messages-tab" />
      </View>
      {tab === 'inbox' ? (
        <MessageListPane
          key="inbox"
          testID="inbox-list"
          items={inbox.data?.items ?? null}
          loading={inbox.loading}
          offline={inbox.offline}
          error={inbox.error}
          filters={INBOX_FILTERS}
          emptyText="Không có tin nhắn"
          renderRow={renderInbox}
          onReload={inbox.reload}
        />
      ) : (
        <MessageListPane
          key="sent"
          testID="sent-list"
          items={sent.data?.items ?? null}
          loading={sent.loading}
          offline={sent.offline}
          error={sent.error}
          filters={SENT_FILTERS}
          emptyText="Chưa gửi tin nhắn nào"
          renderRow={renderSent}
          onReload={sent.reload}
          header={<Button title="Soạn tin cho nông dân" icon="pencil-outline" onPress={() => setComposing(true)} />}
        />
      )}
    </View>
  ) : null;

  return (
    <>
      <TwoPane
        hasSelection={selectedId !== null}
        onBack={back}
        detailTitle="Tin nhắn"
        list={list}
        emptyDetail={
          <EmptyState
            icon="message-text-outline"
            title="Chọn một tin nhắn"
            message="Tin văn phòng gửi bạn và tin bạn gửi nông dân. Trả lời được cả khi không có mạng."
          />
        }
        detail={
          selectedId !== null ? (
            <MessageDetailPane key={selectedId} messageId={selectedId} recipientId={recipientId} onChange={reportChange} />
          ) : null
        }
      />
      <ComposeSheet
        visible={composing}
        onClose={() => setComposing(false)}
        onSent={() => {
          setTab('sent');
          reportChange();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  tabs: { paddingHorizontal: space.lg, paddingTop: space.lg },
});
