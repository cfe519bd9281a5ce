import { StyleSheet } from 'react-native';

import { ButtonLink, colors, Text, View } from '../../core/kit';
import { Image } from '../../core/startup/ImageProvider';
import type { CellProps } from '../activity-grid/GridListing';
import { storyCellView } from './storyCell';

/** One story (or worksheet) of the Stories tab; the whole button leads to it. */
export function StoryCell({ assignment, showGradientButton }: CellProps) {
  const view = storyCellView(assignment);
  return (
    <View style={styles.card} testID="story-cell">
      <View style={styles.preview}>
        {assignment.previewImageUrl ? (
          <Image source={assignment.previewImageUrl} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
        ) : null}
      </View>
      {view.isWorksheet ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Worksheet</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {view.title}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {view.line}
        </Text>
        <ButtonLink
          href={view.href}
          gradient={showGradientButton}
          style={styles.link}
          buttonStyle={showGradientButton ? styles.button : [styles.button, styles.dark]}
          testID="story-cell-link"
        >
          <Text style={styles.label}>{showGradientButton ? 'Go to Story' : 'Re-Watch'}</Text>
        </ButtonLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.14)', backgroundColor: colors['base-800'], overflow: 'hidden' },
  preview: { width: '100%', aspectRatio: 3 / 2, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, right: 8, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: '#FDC700' },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: '#0D1321' },
  body: { padding: 10, gap: 6 },
  title: { textAlign: 'center', fontWeight: '700' },
  line: { height: 32, textAlign: 'center', fontSize: 12, lineHeight: 16, color: colors['base-400'] },
  link: { width: '100%' },
  button: { width: '100%' },
  dark: { backgroundColor: '#0D1321' },
  label: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '700', color: colors['base-100'] },
});
