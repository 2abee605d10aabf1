// The MIDI hub's state and its bindings to the platform. Every handler this page binds is taken
// off again when it closes, so a keyboard left plugged in does not sound on other tabs, and an
// access request that answers after the close binds nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { playKeyTone } from './keyTone';
import {
  CONSOLE_START,
  DUMMY_DEVICE,
  DUMMY_MAPPED,
  MIDI_BLOCKED,
  MIDI_UNSUPPORTED,
  append,
  connectionLine,
  deviceInfo,
  keyLine,
  keyMidiNumber,
  midiNoteHz,
  midiNoteName,
  noteOffLine,
  noteOnLine,
  parseMidiMessage,
  pushHead,
  pushTrimmed,
  type KeyName,
  type MidiDeviceInfo,
} from './midiMessages';

export type Octave = 3 | 4 | 5;

export function useMidiHub(audioCtx: AudioContext | null | undefined) {
  const [devices, setDevices] = useState<MidiDeviceInfo[]>([]);
  const [lines, setLines] = useState<string[]>([CONSOLE_START]);
  const [octave, setOctave] = useState<Octave>(4);
  const [lastTrigger, setLastTrigger] = useState<string | null>(null);
  const [dummy, setDummy] = useState(false);
  // The MIDI handlers are bound once, on mount, so they read the context through this ref; a
  // context that arrives or changes later is used without binding again.
  const ctxRef = useRef(audioCtx);
  useEffect(() => {
    ctxRef.current = audioCtx;
  }, [audioCtx]);

  useEffect(() => {
    let closed = false;
    let access: MIDIAccess | null = null;
    // Remembers each input that was given a handler, including one that has since been unplugged
    // and left access.inputs, so that the cleanup can still reach it.
    const bound = new Set<MIDIInput>();

    const onMessage = (event: MIDIMessageEvent) => {
      if (closed) return;
      const message = parseMidiMessage(event.data);
      if (!message) return;
      const name = midiNoteName(message.note);
      if (message.kind === 'on') {
        setLastTrigger(name);
        setLines((list) => pushTrimmed(list, noteOnLine(name, message.velocity)));
        playKeyTone(ctxRef.current, midiNoteHz(message.note));
      } else {
        // A note-off only adds a console line; lastTrigger goes on showing the last note that was
        // struck.
        setLines((list) => pushTrimmed(list, noteOffLine(name)));
      }
    };

    // Runs once after access is granted and again on every state change. Binding the same input
    // twice is harmless, since the property is overwritten with the same function and the set
    // ignores duplicates. With no inputs the device list empties and no line is added.
    const refresh = () => {
      if (closed || !access) return;
      const inputs = [...access.inputs.values()];
      for (const input of inputs) {
        input.onmidimessage = onMessage;
        bound.add(input);
      }
      const list = inputs.map(deviceInfo);
      setDevices(list);
      if (list.length > 0) setLines((current) => append(current, connectionLine(list[0].name)));
    };

    const nav = navigator as Navigator & { requestMIDIAccess?: Navigator['requestMIDIAccess'] };
    if (typeof nav.requestMIDIAccess !== 'function') {
      setLines((current) => append(current, MIDI_UNSUPPORTED));
    } else {
      let request: Promise<MIDIAccess>;
      try {
        request = nav.requestMIDIAccess({ sysex: false });
      } catch (error) {
        // A request that throws at once becomes a rejected promise, so both kinds of failure end
        // in the one handler that prints MIDI_BLOCKED.
        request = Promise.reject(error);
      }
      request.then(
        (granted) => {
          if (closed) return;
          access = granted;
          refresh();
          granted.onstatechange = refresh;
        },
        () => {
          if (!closed) setLines((current) => append(current, MIDI_BLOCKED));
        },
      );
    }

    return () => {
      closed = true;
      // The handler is cleared only while it is still this effect's own function; one that
      // something else has put there since stays in place.
      for (const input of bound) if (input.onmidimessage === onMessage) input.onmidimessage = null;
      if (access && access.onstatechange === refresh) access.onstatechange = null;
    };
  }, []);

  // Plays an on-screen key through the same tone and console path as a hardware note-on. It is
  // rebuilt when the octave changes, because the label and the pitch both depend on it.
  const pressKey = useCallback(
    (key: KeyName) => {
      const label = `${key}${octave}`;
      setLastTrigger(label);
      setLines((list) => pushTrimmed(list, keyLine(label)));
      playKeyTone(ctxRef.current, midiNoteHz(keyMidiNumber(key, octave)));
    },
    [octave],
  );

  const toggleDummy = useCallback(() => {
    if (dummy) {
      setDummy(false);
      setDevices([]);
    } else {
      setDummy(true);
      setDevices([DUMMY_DEVICE]);
      setLines((list) => pushHead(list, DUMMY_MAPPED));
    }
  }, [dummy]);

  return { devices, lines, octave, setOctave, lastTrigger, dummy, toggleDummy, pressKey };
}
