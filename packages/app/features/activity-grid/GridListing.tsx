import { memo, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { Button, ErrorText, Loader, Row, Text, View } from '../../core/kit';
import { ChevronDownIcon, CircularArrowsIcon } from '../../core/kit/startIcons';
import { gridView, masonryBands, masonryLayout, sameItems, transformedActivities, type ActivityItem, type TabActivity } from './activities';

export type CellProps = { assignment: ActivityItem; showGradientButton?: boolean };

export type GridListingProps = {
  assignments: readonly TabActivity[];
  isFetching: boolean;
  refetch: () => void;
  isLoadingFirstPage: boolean;
  isError: boolean;
  canFetchMore?: boolean;
  onFetchMore?: () => void;
  showOnlyPreviewStories?: boolean;
  showGradientButton?: boolean;
  Cell: ComponentType<CellProps>;
  disablePagination?: boolean;
  /** Drawn above the cards inside the one scroll container (a banner, a switch). */
  header?: ReactElement | null;
  /** Drawn under the grid's own footer. */
  footer?: ReactElement | null;
  testID?: string;
};

const noop = () => {};

/** The faint violet wash over the top of the discovery tabs. */
export const TAB_GRADIENT_COLORS = ['rgba(124, 58, 237, 0.22)', 'rgba(124, 58, 237, 0)'] as const;

/**
 * A tab's activities as a two-column grid of cards. The grid is the scroll container
 * itself, so its cards are recycled; what stands above or below it comes in as header
 * and footer.
 */
export function GridListing({
  assignments,
  isFetching,
  refetch,
  isLoadingFirstPage,
  isError,
  canFetchMore = false,
  onFetchMore = noop,
  showOnlyPreviewStories = false,
  showGradientButton,
  Cell,
  disablePagination = false,
  header = null,
  footer = null,
  testID,
}: GridListingProps) {
  const bands = useMemo(() => masonryBands(transformedActivities(assignments, showOnlyPreviewStories)), [assignments, showOnlyPreviewStories]);
  const renderBand = useCallback(
    ({ item: band }: { item: ActivityItem[] }) => <MasonryBand cards={band} Cell={Cell} showGradientButton={showGradientButton} />,
    [Cell, showGradientButton],
  );
  const view = gridView({
    rowCount: assignments.length,
    isLoadingFirstPage,
    isError,
    isFetching,
    canFetchMore,
    showOnlyPreviewStories,
    disablePagination,
  });

  let empty: ReactElement;
  if (view.body === 'loading') {
    empty = (
      <View style={styles.state}>
        <Loader />
        <Text style={styles.stateText}>Loading Activities...</Text>
      </View>
    );
  } else if (view.body === 'error') {
    empty = (
      <View style={styles.state}>
        <ErrorText style={styles.stateText}>Error getting activities!</ErrorText>
        <Pressable accessibilityRole="button" onPress={refetch} testID="grid-retry">
          <Row style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
            <CircularArrowsIcon size={16} />
          </Row>
        </Pressable>
      </View>
    );
  } else {
    empty = <Text style={styles.emptyText}>No Activities Yet!</Text>;
  }

  return (
    <FlatList
      testID={testID}
      data={view.body === 'grid' ? bands : []}
      keyExtractor={(band, index) => `${index}-${band[0]?.key}`}
      renderItem={renderBand}
      ListHeaderComponent={
        <>
          {header}
          {view.spinnerAbove ? <Loader style={styles.spinner} testID="grid-refreshing" /> : null}
        </>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        <>
          <GridFooter kind={view.footer} onFetchMore={onFetchMore} />
          {footer}
        </>
      }
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * One band of cards over two columns of free height. The cards stay in their order in the
 * tree (the order a screen reader follows); each is placed under the shorter column, first
 * at an estimated height, then at its measured one.
 */
type BandProps = { cards: ActivityItem[]; Cell: ComponentType<CellProps>; showGradientButton?: boolean };

// A band whose cards are the same items is not drawn again when the list's flags change or a
// page is added, nor a card when its band moves another card.
const MasonryBand = memo(function MasonryBand({ cards, Cell, showGradientButton }: BandProps) {
  const [measured, setMeasured] = useState<Record<string, number>>({});
  const keys = cards.map((card, index) => `${index}-${card.key}`);
  const { places, height } = masonryLayout(keys.map((key) => measured[key]));
  return (
    <View style={{ height }}>
      {cards.map((card, index) => (
        <View
          key={keys[index]}
          style={[styles.cell, { top: places[index].top, left: places[index].column === 0 ? 0 : '50%' }]}
          onLayout={({ nativeEvent }) => {
            const cardHeight = nativeEvent.layout.height;
            setMeasured((known) => (known[keys[index]] === cardHeight ? known : { ...known, [keys[index]]: cardHeight }));
          }}
        >
          <Card Cell={Cell} assignment={card} showGradientButton={showGradientButton} />
        </View>
      ))}
    </View>
  );
}, (before, after) => before.Cell === after.Cell && before.showGradientButton === after.showGradientButton && sameItems(before.cards, after.cards));

const Card = memo(function Card({ Cell, ...props }: CellProps & { Cell: ComponentType<CellProps> }) {
  return <Cell {...props} />;
});

function GridFooter({ kind, onFetchMore }: { kind: ReturnType<typeof gridView>['footer']; onFetchMore: () => void }) {
  if (kind === 'spinner') return <Loader style={styles.spinner} testID="grid-fetching-more" />;
  if (kind === 'see-more') {
    return (
      <Button onPress={onFetchMore} style={styles.seeMore} testID="grid-see-more">
        <Row style={styles.seeMoreRow}>
          <Text style={styles.seeMoreText}>See More</Text>
          <ChevronDownIcon size={16} />
        </Row>
      </Button>
    );
  }
  if (kind === 'no-more') return <Text style={styles.noMore}>No More Activities</Text>;
  return null;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingBottom: 24 },
  cell: { position: 'absolute', width: '50%', padding: 8 },
  state: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  stateText: { textAlign: 'center' },
  retry: { alignItems: 'center', gap: 6 },
  retryText: { textDecorationLine: 'underline' },
  emptyText: { textAlign: 'center', paddingVertical: 32 },
  spinner: { marginVertical: 16 },
  seeMore: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 16 },
  seeMoreRow: { alignItems: 'center', gap: 6 },
  seeMoreText: { fontWeight: '600' },
  noMore: { textAlign: 'center', marginTop: 16, color: '#9ca3af' },
});
