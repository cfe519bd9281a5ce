import { useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, colors, useSpacedPress } from '../../core/kit';
import { Lottie } from '../../core/kit/Lottie';
import { BookIcon, ClockIcon } from '../../core/kit/icons';
import { Pager } from '../../core/platform/Pager';
import { Image } from '../../core/startup/ImageProvider';
import type { LiveClassEvent } from '../../model/types';
import { clampIndex, clockLine, hasMeetingAddress, hasStarted, meetingUrl } from './liveClasses';
import live from './live.json';

const DOT_SHOWN = '#8b5cf6';
const DOT_OTHER = '#94a3b8';

/** Opens a class's meeting in the system; only plain web addresses leave the app. */
export function joinClass(zoomUrl: string | null | undefined): void {
  const url = meetingUrl(zoomUrl);
  if (!url) {
    console.warn('Not a meeting address:', zoomUrl);
    return;
  }
  try {
    Linking.openURL(url).catch((error: unknown) => console.error('Could not open the class:', error));
  } catch (error) {
    console.error('Could not open the class:', error);
  }
}

function EventCard({ event, now }: { event: LiveClassEvent; now: Date }) {
  const started = hasStarted(event.starting_at, now);
  const title = event.title ?? '';
  const join = useSpacedPress(() => joinClass(event.zoom_url));
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.half}>
          {started ? (
            <View style={styles.liveRow}>
              <Lottie uri={live} style={styles.live} />
              <Text style={styles.liveText}>LIVE</Text>
            </View>
          ) : null}
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
        <View style={styles.half}>
          {event.preview_image_url ? (
            <Image source={{ uri: event.preview_image_url }} style={styles.picture} contentFit="contain" accessibilityLabel={title} />
          ) : null}
        </View>
      </View>
      <View style={styles.line}>
        <BookIcon size={18} />
        <Text>English Grammar Classes</Text>
      </View>
      <View style={styles.line}>
        <ClockIcon size={18} />
        <Text>{clockLine(event.starting_at, now)}</Text>
      </View>
      {hasMeetingAddress(event.zoom_url) ? (
        <Pressable role="button" style={styles.join} onPress={join}>
          <Text style={styles.joinText}>Join Now</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The coming day's live classes, one card per page; nothing at all without a class. */
export function EventCards({ events }: { events: LiveClassEvent[] | null | undefined }) {
  const [index, setIndex] = useState(0);
  if (!events || events.length === 0) return null;
  // Decided against the device clock at each drawing; no timer redraws the cards.
  const now = new Date();
  const shown = clampIndex(index, events.length);
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Upcoming Zoom Classes:</Text>
      <Pager style={styles.pager} onPageScroll={setIndex}>
        {events.map((event, i) => (
          <EventCard key={`${i}-${event.starting_at}`} event={event} now={now} />
        ))}
      </Pager>
      {Platform.OS !== 'web' && events.length > 1 ? (
        <View style={styles.dots}>
          {events.map((event, i) => (
            <View
              key={`${i}-${event.starting_at}`}
              testID={i === shown ? 'event-dot-shown' : 'event-dot'}
              style={[styles.dot, { backgroundColor: i === shown ? DOT_SHOWN : DOT_OTHER }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  pager: { width: '100%', aspectRatio: 4 / 3 },
  card: { flex: 1, marginHorizontal: 2, borderRadius: 12, backgroundColor: colors['base-800'], padding: 12, gap: 10 },
  top: { height: 96, flexDirection: 'row', gap: 8 },
  half: { flex: 1, justifyContent: 'center', gap: 4 },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  live: { width: 32, height: 32 },
  liveText: { color: '#ef4444', fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '700' },
  picture: { width: '100%', height: '100%', borderRadius: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  join: { marginTop: 'auto', borderRadius: 8, backgroundColor: colors['primary-600'], paddingVertical: 10 },
  joinText: { textAlign: 'center', fontWeight: '600' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
