/*
 * Draws the page from three watched providers: the paged list, the unread count and the signed-in
 * user. A chip tap goes to the list controller, and its new state comes back through the watch to
 * redraw chips and rows. A row tap runs `open`, which marks first and navigates second, while the
 * header button runs `markAll`. Since the page may be gone when an awaited call returns, each of
 * these checks `mounted` before touching its state, the navigator or the snack bar.
 */
import { DoneAll, NotificationsNoneOutlined } from '@mui/icons-material';
import { Box, Button, Divider } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { FilterChipBar, type FilterChipOption } from '@/core/widgets/FilterChipBar';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SkeletonBox } from '@/core/widgets/SkeletonBox';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import type { AppNotification } from '../../domain/AppNotification';
import { notificationActionsProvider } from '../providers/NotificationActions';
import { notificationsProvider } from '../providers/NotificationsController';
import type { NotificationsPageState } from '../providers/NotificationsPageState';
import { unreadCountProvider } from '../providers/UnreadCountController';
import { NotificationDestinationTile } from '../widgets/NotificationDestinationTile';

/**
 * The values go to `setFilter` as they are; null stands for no filter.
 */
const filterOptions: readonly FilterChipOption[] = [
  { label: 'Todas', value: null },
  { label: 'Sin leer', value: 'unread' },
  { label: 'Leídas', value: 'read' },
];

function _LoadMoreButton({ onPress, loading }: { onPress: () => void; loading: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
      <AppButton label="Ver más" variant="outlined" loading={loading} onPress={onPress} />
    </Box>
  );
}

function _NotificationsEmpty() {
  return (
    <EmptyState
      icon={NotificationsNoneOutlined}
      title="Sin notificaciones"
      message="Aquí verás los avisos de tus pedidos y entregas."
    />
  );
}

function _NotificationsSkeleton() {
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <SkeletonBox key={i} height={72} radius={16} />
      ))}
    </Box>
  );
}

/** The signed-in user's notifications with a filter; a tap marks one read and opens what it points to. */
export function NotificationsPage() {
  const list = useWatch(notificationsProvider);
  // An unknown count is taken as 0, which keeps "Marcar todas" hidden until there is a number.
  const unread = useWatch(unreadCountProvider).valueOrNull ?? 0;
  const user = useWatch(currentUserProvider);
  // Read and not watched: only the methods of these two are used here.
  const controller = useRead(notificationsProvider.notifier);
  const actions = useRead(notificationActionsProvider);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  // One open per row at a time, so a double tap neither marks twice nor opens the screen twice.
  const opening = useRef(new Set<string>());
  // State, unlike `opening`, because the button has to be drawn again as disabled.
  const [markingAll, setMarkingAll] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // A null route means the row leads nowhere, so the tap only marks. The push waits for the mark
  // to be answered.
  const open = async (notification: AppNotification, route: string | null) => {
    // The ref changes at once, whereas state would still show its old value to a second tap that
    // comes before the next render. Ids are held separately, so two different rows can be opened
    // side by side.
    if (opening.current.has(notification.id)) return;
    opening.current.add(notification.id);
    try {
      // A failed mark is not shown and does not stop the way to the screen.
      if (!notification.read) await actions.markRead(notification.id);
      // Someone who left during the mark must not be pulled to another screen.
      if (route && mounted.current) navigator.push(route);
    } finally {
      // Runs however the work ends; otherwise the row would ignore taps for as long as the page
      // lives.
      opening.current.delete(notification.id);
    }
  };

  const markAll = async () => {
    if (markingAll) return;
    setMarkingAll(true);
    // The failure comes back as a value, not as an exception; a falsy one means success and shows
    // nothing.
    const failure = await actions.markAllRead();
    if (!mounted.current) return;
    setMarkingAll(false);
    if (failure) showSnack(failure.message, { isError: true, duration: 4000 });
  };

  const loadMore = async () => {
    setLoadingMore(true);
    try {
      await controller.loadMore();
    } finally {
      // The spinner also stops when the load throws, so that "Ver más" can be pressed again.
      if (mounted.current) setLoadingMore(false);
    }
  };

  // After a failed filter change the error takes the place of the rows, although
  // `list.valueOrNull` still holds the earlier list for the chips.
  const content = list.when({
    loading: () => <_NotificationsSkeleton />,
    error: (error) => (
      <ErrorView failure={AppFailure.unexpected(error)} onRetry={() => void controller.refresh()} />
    ),
    // The key sits on the fragment because each row but the first brings its divider along: three
    // rows have two dividers.
    data: (state: NotificationsPageState) =>
      state.isEmpty ? (
        <_NotificationsEmpty />
      ) : (
        <PullToRefresh onRefresh={() => controller.refresh()}>
          <Box component="ul" aria-label="Notificaciones" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.items.map((notification, index) => (
              <Fragment key={notification.id}>
                {index > 0 && (
                  <Divider component="li" aria-hidden="true" sx={{ borderColor: AppColors.line }} />
                )}
                <li>
                  <NotificationDestinationTile
                    notification={notification}
                    user={user}
                    onOpen={(route) => void open(notification, route)}
                    onTap={() => void open(notification, null)}
                  />
                </li>
              </Fragment>
            ))}
          </Box>
          {state.hasMore && <_LoadMoreButton loading={loadingMore} onPress={() => void loadMore()} />}
        </PullToRefresh>
      ),
  });

  // The scaffold's own scrolling is off so that the chips stay put while the box below scrolls;
  // `minHeight: 0` lets that box shrink below its content, without which it would grow instead of
  // scrolling. The selected chip follows the loaded list and not the tap, so it moves only when
  // the answer is in.
  return (
    <PageScaffold
      title="Notificaciones"
      scroll={false}
      actions={
        unread > 0 ? (
          <Button variant="text" startIcon={<DoneAll />} onClick={() => void markAll()} disabled={markingAll}>
            Marcar todas
          </Button>
        ) : undefined
      }
    >
      <FilterChipBar
        label="Filtrar notificaciones"
        options={filterOptions}
        selected={list.valueOrNull?.filter ?? null}
        onSelect={(value) => void controller.setFilter(value)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {content}
      </Box>
    </PageScaffold>
  );
}
