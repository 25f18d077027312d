// Development builds only (the root view requires this file behind __DEV__): a floating button
// that opens the latest backend routes, with their secrets masked.
import React, { useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { formatDeviation, formatNote } from '../screens/decoding';
import { routeLog, type RouteLogEntry } from './routeLog';
import { InspectorShade, Palette, Theme } from '../theme/Theme';

/**
 * Longest JSON text shown in a row, counted in string units; the ellipsis that preview adds comes
 * on top, so a cut text is 401 long.
 */
const PARAMS_PREVIEW = 400;

/**
 * JSON.stringify gives undefined, not a string, for a value such as undefined itself, so the empty
 * fallback keeps `text.length` from throwing. The log has masked the params and headers before
 * they arrive here; this step only shortens them, and a cut text is no longer valid JSON.
 */
function preview(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  return text.length > PARAMS_PREVIEW ? `${text.slice(0, PARAMS_PREVIEW)}…` : text;
}

/**
 * Reads the epoch milliseconds in the device's own time zone and pads each part to two digits:
 * five past nine and seven seconds gives 09:05:07. The date is not shown.
 */
function timeOfDay(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * Only the exact count 1 takes the singular: 0 gives "0 notes", 1 "1 note", 2 "2 notes". The
 * plural just adds an s, so pass words that form it that way.
 */
const counted = (count: number, one: string): string => `${count} ${one}${count === 1 ? '' : 's'}`;

/** How many deviations and notes the screen met in this answer; a press opens the lists. */
function Findings({ entry }: { entry: RouteLogEntry }): React.JSX.Element {
  // Each row folds on its own. The state lives as long as the row is mounted, so closing the panel
  // folds the lists again.
  const [open, setOpen] = useState(false);
  // Zero disables the press and drops the arrow, since there would be nothing to unfold; the line
  // then still reads "0 deviations".
  const count = entry.deviationCount + entry.noteCount;
  // An entry may list just its first findings while the count covers them all: 20 listed of 35
  // gives "… 15 more", and equal numbers show no such line.
  const more = entry.deviationCount - entry.deviations.length;
  const moreNotes = entry.noteCount - entry.notes.length;
  // The index serves as key in both lists because a recorded entry's findings are neither
  // reordered nor extended.
  return (
    <View>
      <Pressable
        disabled={count === 0}
        onPress={() => setOpen((was) => !was)}
        testID="route-inspector-deviations"
      >
        <Text style={[styles.meta, entry.deviationCount > 0 && styles.failed]}>
          {counted(entry.deviationCount, 'deviation')}
          {entry.noteCount > 0 ? ` · ${counted(entry.noteCount, 'note')}` : ''}
          {count > 0 ? (open ? ' ▾' : ' ▸') : ''}
        </Text>
      </Pressable>
      {open
        ? entry.deviations.map((deviation, index) => (
            <Text key={index} style={styles.params} testID="route-inspector-deviation">
              {formatDeviation(deviation)}
            </Text>
          ))
        : null}
      {open && more > 0 ? <Text style={styles.params}>{`… ${more} more`}</Text> : null}
      {open
        ? entry.notes.map((note, index) => (
            <Text key={index} style={[styles.params, styles.note]} testID="route-inspector-note">
              {`note ${formatNote(note)}`}
            </Text>
          ))
        : null}
      {open && moreNotes > 0 ? <Text style={styles.params}>{`… ${moreNotes} more notes`}</Text> : null}
    </View>
  );
}

/**
 * A status of undefined shows as a dash through `??`, while the class uses `||` so that an empty
 * string becomes a dash too. Params are printed even when empty, as `{}`.
 */
function RouteRow({ entry }: { entry: RouteLogEntry }): React.JSX.Element {
  // A request without headers of its own gets no headers line at all, rather than an empty `{}`.
  const hasHeaders = Object.keys(entry.headers).length > 0;
  return (
    <View style={styles.row} testID="route-inspector-row">
      <Text style={styles.link} numberOfLines={2}>
        <Text style={styles.method}>{entry.method} </Text>
        {entry.link}
      </Text>
      <Text style={[styles.meta, entry.success ? styles.ok : styles.failed]}>
        {`${entry.status ?? '—'} · ${entry.durationMs} ms · ${entry.source} · ${timeOfDay(entry.at)}`}
      </Text>
      <Text style={styles.meta} numberOfLines={2}>
        {`class ${entry.viewClass || '—'}${entry.redirect ? ` · x-redirect ${entry.redirect}` : ''}`}
      </Text>
      <Text style={styles.params}>{`params ${preview(entry.params)}`}</Text>
      {hasHeaders ? <Text style={styles.params}>{`headers ${preview(entry.headers)}`}</Text> : null}
      <Findings entry={entry} />
    </View>
  );
}

/**
 * Covers the whole screen, but `box-none` lets the overlay itself take no touches: outside the
 * button and the open panel, presses still reach the app below.
 */
export function RouteInspector(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // React compares snapshots by identity, so `entries` must return the same array until something
  // changes; the log meets this by replacing its array on each change instead of mutating it. The
  // functions are passed without their object, which works because none of them uses `this`.
  const entries = useSyncExternalStore(routeLog.subscribe, routeLog.entries, routeLog.entries);

  // Rows are keyed by the entry's id, not by index: new entries come in at the top, and index keys
  // would move an unfolded list to another route.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {open ? (
        <View style={styles.panel} testID="route-inspector">
          <View style={styles.header}>
            <Text style={styles.title}>{`Routes (${entries.length})`}</Text>
            <Pressable onPress={routeLog.clear} style={styles.action} testID="route-inspector-clear">
              <Text style={styles.actionText}>Clear</Text>
            </Pressable>
            <Pressable onPress={() => setOpen(false)} style={styles.action} testID="route-inspector-close">
              <Text style={styles.actionText}>Close</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {entries.length === 0 ? <Text style={styles.empty}>No routes yet</Text> : null}
            {entries.map((entry) => (
              <RouteRow key={entry.id} entry={entry} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Pressable
        accessibilityLabel="route inspector"
        onPress={() => setOpen((was) => !was)}
        style={styles.button}
        testID="route-inspector-button"
      >
        <Text style={styles.buttonText}>{entries.length > 0 ? String(entries.length) : 'R'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel and the button are placed to stay apart: the button reaches from 96 to 136 above the
 * bottom edge and the panel ends at 148, leaving 12 between them. Change one of these values only
 * together with the others.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    bottom: 96,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: InspectorShade.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.white, fontSize: 13, fontWeight: '700' },
  panel: {
    position: 'absolute',
    top: 48,
    bottom: 148,
    left: 8,
    right: 8,
    borderRadius: 8,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.hint,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: InspectorShade.header,
  },
  title: { flex: 1, color: Palette.white, fontSize: 14, fontWeight: '700' },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: InspectorShade.action, fontSize: 13 },
  list: { flex: 1 },
  empty: { padding: 12, color: Theme.textColorLighter, fontSize: 13 },
  row: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  link: { fontSize: 12, color: Theme.textColor },
  method: { fontWeight: '700' },
  meta: { fontSize: 11, color: Palette.textMuted, marginTop: 2 },
  ok: { color: InspectorShade.ok },
  failed: { color: InspectorShade.failed },
  note: { color: InspectorShade.note },
  params: {
    fontSize: 11,
    color: InspectorShade.params,
    marginTop: 2,
    // A font name, not a behaviour: the one style value picked where it is used.
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});
