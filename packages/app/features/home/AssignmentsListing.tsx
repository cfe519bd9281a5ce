import { Pressable, StyleSheet, View } from 'react-native';

import { ErrorText, Loader, Text, colors } from '../../core/kit';
import { ChevronDownIcon, CircularArrowsIcon } from '../../core/kit/icons';
import type { AssignmentRow } from '../../model/types';
import { isWorksheet, transformedAssignments } from './assignments';
import { ScenarioAssignmentCell } from './ScenarioAssignmentCell';
import { WorksheetCell } from './WorksheetCell';

export type AssignmentsListingProps = {
  assignments: AssignmentRow[];
  isFetching: boolean;
  refetch: () => void;
  isLoadingFirstPage: boolean;
  isError: boolean;
  canFetchMore: boolean;
  onFetchMore: () => void;
};

export function AssignmentsListing({
  assignments,
  isFetching,
  refetch,
  isLoadingFirstPage,
  isError,
  canFetchMore,
  onFetchMore,
}: AssignmentsListingProps) {
  if (isLoadingFirstPage && assignments.length === 0) {
    return (
      <View style={styles.state}>
        <Loader />
        <Text>Loading Assignments...</Text>
      </View>
    );
  }
  if (isError) {
    return (
      <View style={styles.state}>
        <ErrorText>Error getting assignments!</ErrorText>
        <Pressable role="button" onPress={refetch} style={styles.retry}>
          <CircularArrowsIcon size={16} color={colors['base-100']} />
          <Text style={styles.underlined}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const items = transformedAssignments(assignments);
  return (
    <View style={styles.list}>
      {isLoadingFirstPage ? <Loader testID="assignments-reloading" /> : null}
      {items.length === 0 ? <Text style={styles.empty}>No assignments yet!</Text> : null}
      {items.map((item) =>
        isWorksheet(item) ? (
          <WorksheetCell key={`${item.day}-${item.worksheet.id}`} worksheet={item} />
        ) : (
          <ScenarioAssignmentCell key={`${item.day}-${item.scenario.id}`} assignment={item} />
        ),
      )}
      {isFetching && !isLoadingFirstPage ? (
        <Loader testID="assignments-next-page" />
      ) : canFetchMore && assignments.length > 0 ? (
        <Pressable role="button" onPress={onFetchMore} style={styles.more}>
          <Text style={styles.moreText}>See More</Text>
          <ChevronDownIcon color={colors['base-100']} />
        </Pressable>
      ) : assignments.length > 0 ? (
        <Text style={styles.noMore}>No More Assignments.</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  underlined: { textDecorationLine: 'underline' },
  list: { gap: 16 },
  empty: { textAlign: 'center', color: colors['base-400'] },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  moreText: { fontWeight: '600' },
  noMore: { textAlign: 'center', color: colors['base-400'] },
});
