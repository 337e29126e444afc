// The message centre, the home page's second tab: the filter tabs with their unread dots over the dated
// sections of the selected filter's messages. The page keeps no state of its own; it is built anew each
// time the tab is shown, and with it the list holder, which loads at once.

import type { JSX } from 'react';
import { useContainer, useRead, useWatch } from 'kit/state';
import { ListMode, Refresher, SpringHeader } from 'kit/ui/refresher';
import { white } from 'kit/ui/theme';
import { useS } from 'app/generated/s';
import { useTheme } from 'app/theme/apps';
import { EmptyView } from 'app/widget/common';
import { RequestErrorView } from 'app/widget/image';
import { PelmoAppBar } from 'app/widget/pelmo_app_bar';
import { PelmoScaffold } from 'app/widget/pelmo_scaffold';
import { dotRemindProvider } from '../../dot_remind/dot_remind_notifier';
import { reminderNumberProvider } from '../../dot_remind/reminder_number_notifier';
import type { MessageModelGroup } from '../model/message_model';
import { messageCenterProvider } from '../provier/message_center_notifier';
import { messageTabBarProvider } from '../provier/message_tab_bar_notifier';
import { MessageSection, type MessageActions } from './message_items';
import { MessageTabBar } from './message_tab_bar';
import styles from './message_center.module.css';

const HEADER = new SpringHeader();

export function MessageCenterPage(): JSX.Element {
  const s = useS();
  const theme = useTheme();
  const container = useContainer();
  const state = useWatch(messageCenterProvider);
  const { tabIndex } = useWatch(messageTabBarProvider);
  const counts = useWatch(dotRemindProvider);
  // Kept alive, with its own count request, while the page is shown; nothing of it is shown.
  useRead(reminderNumberProvider);
  const notifier = container.read(messageCenterProvider);

  const actions: MessageActions = {
    onUpdate: (message) => notifier.openUpdate(message),
    onAccept: (message) => void notifier.answerInvitation(message, true),
    onDecline: (message) => void notifier.answerInvitation(message, false),
  };
  const mode = new ListMode<MessageModelGroup>({
    itemBuilder: (_list, group) => <MessageSection group={group} actions={actions} />,
  });

  return (
    <PelmoScaffold
      backgroundColor={theme.pageBackgroundColor}
      appBar={
        <PelmoAppBar
          title={s.MessageCenter}
          color={white}
          backgroundColor={theme.primaryColor}
          brightness="dark"
          leadingWidget={null}
        />
      }
      body={
        <div className={styles.page} data-message-center="">
          <MessageTabBar
            selected={tabIndex}
            reminderNumber={(index) => counts.reminderNumber(index)}
            onTap={(index) => {
              notifier.changeNotificationTab(index);
              void container.read(dotRemindProvider).getRemindMessage();
            }}
          />
          <div className={styles.list}>
            {state.hasError && !state.hasValue ? (
              <RequestErrorView onRetry={() => void notifier.getMessageCenterHistory()} />
            ) : (
              <Refresher
                data={state}
                onRefresh={() => notifier.getMessageCenterHistory()}
                header={HEADER}
                noDataView={<EmptyView.noHistory text={s.NoMessage} />}
                mode={mode}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
