// The browser build's stand-in for a meter in the patient's hand: a small
// floating panel that adds simulated meters and makes them act. Browser tests
// drive the same handle (window.nuvelMeters) directly.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { meterControl, type MeterSummary } from '@/measures/meter/meterControl.web';
import { leftToRightProps } from '@/platform/layoutDirection';

/**
 * Each `options` object goes to `meterControl.addMeter` as it stands. The vendor ids are the two
 * the driver's identification tells apart: 2007 offers measure or sync, 13 goes straight to
 * measuring. Labels double as React keys, so they must stay unique.
 */
const METER_KINDS = [
  { label: '+ meter 2007', options: { name: 'Kelvo', localName: 'Kelvo', vendorId: 2007 } },
  { label: '+ meter 13', options: { name: 'KELVO 2', localName: 'KELVO 2', vendorId: 13 } },
];

/**
 * Reads the leading whole number of the text: "12.7" and "12abc" both give 12. Empty or
 * non-numeric text parses to NaN and comes back as null, which the caller must tell apart from a
 * valid 0.
 */
function whole(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A number field and the button that acts on it. */
function NumberRow(props: {
  label: string;
  text: string;
  setText: (text: string) => void;
  action: string;
  onNumber: (n: number) => void;
  onBadNumber: () => void;
}) {
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={props.label}
        value={props.text}
        onChangeText={props.setText}
        inputMode="numeric"
        style={styles.input}
      />
      <PanelButton
        label={props.action}
        onPress={() => {
          const n = whole(props.text);
          // Zero passes and negatives do not: "0" reaches `onNumber(0)`, while "-5" and "" end in
          // `onBadNumber`.
          if (n === null || n < 0) props.onBadNumber();
          else props.onNumber(n);
        }}
      />
    </View>
  );
}

export function MeterPanel() {
  const [open, setOpen] = useState(false);
  const [meters, setMeters] = useState<MeterSummary[]>([]);
  // The id last added or tapped. It may outlive its meter, so actions use `target` below instead.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Kept as text, so the field can be empty or half typed; it is parsed only when the button is
  // pressed.
  const [reading, setReading] = useState('123');
  const [records, setRecords] = useState('10');
  const [note, setNote] = useState('');

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would restart its timer at every render.
  const refresh = useCallback(() => setMeters(meterControl.meters()), []);

  useEffect(() => {
    // A closed panel does not poll.
    if (!open) return;
    // Tests and the app change the meters too; keep the list current while open.
    const timer = setInterval(refresh, 1000);
    // Runs when the panel closes or unmounts, so no more than one timer is alive per panel.
    return () => clearInterval(timer);
  }, [open, refresh]);

  // The meter that actions apply to: the selected one while it is still listed, else the first.
  // With meters A and B and B selected, removing B makes A the target at the next refresh; with an
  // empty list it is undefined.
  const target = meters.some((m) => m.id === selected) ? selected : meters[0]?.id;
  // Wraps the panel's calls that change meters. Success clears the note, and an error thrown
  // synchronously becomes the note's text instead of escaping the press handler.
  const act = (what: () => void) => {
    try {
      what();
      setNote('');
    } catch (error) {
      setNote(error instanceof Error ? error.message : String(error));
    }
    // Placed after the catch, so the list is read again whether the action worked or threw.
    refresh();
  };

  // This early return must stay below the hooks above, since React needs them called in the same
  // order whether the panel is open or closed.
  if (!open) {
    return (
      <Pressable
        testID="meter-panel-open"
        accessibilityLabel="Simulated meters"
        onPress={() => {
          // Fills the list at once; the timer's first tick comes only a second after opening.
          refresh();
          setOpen(true);
        }}
        style={[styles.floating, styles.handle]}
        {...leftToRightProps}
      >
        <Text style={styles.buttonText}>Meters</Text>
      </Pressable>
    );
  }

  return (
    <View testID="meter-panel" style={[styles.floating, styles.panel]} {...leftToRightProps}>
      <View style={styles.row}>
        <Text style={styles.heading}>Simulated meters</Text>
        <PanelButton label="×" onPress={() => setOpen(false)} />
      </View>
      <View style={styles.row}>
        {METER_KINDS.map((kind) => (
          <PanelButton
            key={kind.label}
            label={kind.label}
            onPress={() => act(() => setSelected(meterControl.addMeter(kind.options)))}
          />
        ))}
      </View>
      {meters.map((m) => (
        <Pressable key={m.id} onPress={() => setSelected(m.id)}>
          <Text style={[styles.meter, m.id === target && styles.meterSelected]}>
            {m.localName ?? m.name ?? '?'} · {m.vendorId} · {m.connected ? 'linked' : 'idle'} ·{' '}
            {m.storedRecords} rec.
          </Text>
        </Pressable>
      ))}
      <NumberRow
        label="Reading in mg/dl"
        text={reading}
        setText={setReading}
        action="Send reading"
        onNumber={(mgdl) => act(() => meterControl.takeReading(mgdl, target))}
        onBadNumber={() => setNote('A whole number of mg/dl')}
      />
      <NumberRow
        label="Records to store"
        text={records}
        setText={setRecords}
        action="Store records"
        onNumber={(count) => act(() => meterControl.storeRecords(count, target))}
        onBadNumber={() => setNote('A count of records')}
      />
      <View style={styles.row}>
        <PanelButton
          label="Disconnect"
          onPress={() => act(() => meterControl.disconnect(target))}
        />
        <PanelButton label="Remove" onPress={() => act(() => meterControl.removeMeter(target))} />
      </View>
      {note !== '' && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the right-hand edge whatever the language: a dev tool, in English
  // only, laid out left to right (the app's right-to-left swap would move it).
  floating: { position: 'absolute', top: '45%', right: 0, zIndex: 10 },
  handle: {
    backgroundColor: '#333',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    opacity: 0.85,
  },
  panel: {
    width: 260,
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(30,30,30,0.94)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  heading: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  button: { backgroundColor: '#555', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
  meter: { color: '#ccc', fontSize: 12 },
  meterSelected: { color: '#fff', fontWeight: 'bold' },
  input: {
    flex: 1,
    // A text field's own width (about 20 letters) would push its button out of the panel.
    minWidth: 0,
    color: '#fff',
    borderColor: '#777',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
  },
  note: { color: '#f99', fontSize: 12 },
});
