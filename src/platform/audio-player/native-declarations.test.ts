// Keeps the native-player stand-in in step with the SDK: reads the Kotlin and Swift declarations
// of expo-audio's player and the adapters' own calls, and fails when the stand-in is laxer.
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  nativePlayerConstructor,
  nativePlayerFunctions,
  nativePlayerSetters,
  type NativeArgument,
} from './native-player-stand-in';

/**
 * One declared parameter cut down to what the comparison needs: its JS-side kind and whether null
 * may be passed for it.
 */
type Declared = { type: NativeArgument['type'] | 'string'; nullable: boolean };
type Declarations = {
  functions: Map<string, Declared[]>;
  setters: Map<string, Declared>;
  properties: Set<string>;
  constructor: Declared[];
};

const sdk = join(__dirname, '../../../node_modules/expo-audio');
const read = (path: string) => readFileSync(join(sdk, path), 'utf8');

/**
 * `Double?` gives a nullable number, `Bool` a non-null boolean. A type name none of the patterns
 * knows, such as a record or an enum, counts as an object.
 */
function typeOf(declaration: string): Declared {
  const type = declaration.trim().replace(/\?$/, '');
  const nullable = declaration.trim().endsWith('?');
  if (/^(Double|Float|Int|Long)$/.test(type)) return { type: 'number', nullable };
  if (/^(Boolean|Bool)$/.test(type)) return { type: 'boolean', nullable };
  if (type === 'String') return { type: 'string', nullable };
  return { type: 'object', nullable };
}

/** `a: T, b: U?` (a Kotlin lambda's or a Swift closure's parameters) without the first one. */
function parameters(list: string, dropFirst: boolean): Declared[] {
  const parts = list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // The first parameter of a function or setter closure is the player it is called on, which JS
  // does not pass: `player: AudioPlayer, seconds: Double` leaves one non-null number. A
  // constructor has no such parameter, so nothing is dropped there.
  return (dropFirst ? parts.slice(1) : parts).map((part) => typeOf(part.slice(part.indexOf(':') + 1)));
}

/**
 * `closure` must hold exactly one capture group, the parameter list: it is spliced into larger
 * patterns that read it by position, as group 2 after a function's name and as group 1 elsewhere.
 */
function parse(block: string, closure: RegExp): Declarations {
  const functions = new Map<string, Declared[]>();
  const setters = new Map<string, Declared>();
  const properties = new Set<string>();
  for (const match of block.matchAll(
    new RegExp(`(?:Async)?Function\\("(\\w+)"\\)\\s*\\{\\s*${closure.source}`, 'g'),
  )) {
    functions.set(match[1] as string, parameters(match[2] ?? '', true));
  }
  // The lookahead splits without consuming, so each segment still starts with its own
  // `Property("`; the filter drops whatever stands before the first one.
  const segments = block.split(/(?=Property\(")/).filter((segment) => segment.startsWith('Property("'));
  for (const segment of segments) {
    const name = /^Property\("(\w+)"\)/.exec(segment)?.[1] as string;
    properties.add(name);
    // A segment runs on to the next property and may take in functions on the way. Cutting at the
    // first of them keeps a `.set` further down from being credited to a property without a
    // setter.
    const own = segment.split(/(?=(?:Async)?Function\(")/)[0] as string;
    const setter = new RegExp(`\\.set\\s*\\{\\s*${closure.source}`).exec(own);
    if (setter) setters.set(name, parameters(setter[1] ?? '', true)[0] as Declared);
  }
  const made = new RegExp(`Constructor\\s*\\{\\s*${closure.source}`).exec(block);
  return { functions, setters, properties, constructor: parameters(made?.[1] ?? '', false) };
}

/**
 * The end marker is searched from the start marker on, and a missing marker throws instead of
 * yielding a wrong slice.
 */
function between(text: string, start: string, end: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end, from);
  if (from < 0 || to < 0) throw new Error(`cannot find ${start} in the SDK`);
  return text.slice(from, to);
}

const kotlin = parse(
  between(
    read('android/src/main/java/expo/modules/audio/AudioModule.kt'),
    'Class(AudioPlayer::class)',
    'Class(AudioRecorder::class)',
  ),
  /([^{}]*?)->/,
);
/**
 * A Swift closure may put its parameters in parentheses and name a return type before `in`. The
 * word boundary keeps `in` from matching the start of a longer word such as `interval`.
 */
const swift = parse(
  between(read('ios/AudioModule.swift'), 'Class(AudioPlayer.self)', 'Class(AudioPlaylist.self)'),
  /\(?([^{}]*?)\)?\s*(?:->\s*\w+\s*)?in\b/,
);
const platforms = { android: kotlin, ios: swift };

// Calls the adapters make on the native player; `addListener` and `release` are the shared
// object's own, not the module's.
function adapterCalls(): string[] {
  const files = ['expo-audio-player.ts', 'native-lease.ts', '../audio-service/index.native.ts'];
  // A plain text search, so the adapters have to call the player `native` for their calls to be
  // found; `native.pause()` yields `pause`.
  const names = files.flatMap((file) =>
    [...readFileSync(join(__dirname, file), 'utf8').matchAll(/\bnative\.(\w+)/g)].map((m) => m[1] as string),
  );
  return [...new Set(names)].filter((name) => name !== 'addListener' && name !== 'release');
}

function checkStrict(what: string, standIn: readonly NativeArgument[], declared: Declared[]): string[] {
  const faults: string[] = [];
  if (standIn.length !== declared.length) {
    faults.push(
      `${what}: the stand-in takes ${standIn.length} arguments, the declaration ${declared.length}`,
    );
  }
  declared.forEach((argument, i) => {
    const own = standIn[i];
    // Already reported by the count above.
    if (own === undefined) return;
    if (own.type !== argument.type)
      faults.push(`${what} argument ${i}: ${own.type}, declared ${argument.type}`);
    if (!argument.nullable && own.nullable) faults.push(`${what} argument ${i}: the stand-in accepts null`);
  });
  return faults;
}

describe('the native-player stand-in against the expo-audio declarations', () => {
  it('finds the declarations it reads', () => {
    for (const declarations of Object.values(platforms)) {
      expect([...declarations.functions.keys()]).toEqual(
        expect.arrayContaining(['play', 'replace', 'seekTo']),
      );
      // An exact count, because a constructor the pattern fails to match parses as an empty list.
      expect(declarations.constructor).toHaveLength(4);
    }
  });

  it.each(Object.entries(platforms))('every call the adapters make exists on %s', (_, declarations) => {
    const missing = adapterCalls().filter(
      (name) => !declarations.functions.has(name) && !declarations.properties.has(name),
    );
    expect(missing).toEqual([]);
  });

  it('the stand-in knows every function the adapters call', () => {
    // Names that Android declares as properties drop out here, since the table compared below
    // holds functions.
    const calls = adapterCalls().filter((name) => kotlin.functions.has(name));
    expect(calls.filter((name) => !(name in nativePlayerFunctions))).toEqual([]);
  });

  it.each(Object.entries(platforms))('the stand-in is as strict as %s', (_, declarations) => {
    const faults = Object.entries(nativePlayerFunctions).flatMap(([name, standIn]) => {
      const declared = declarations.functions.get(name);
      if (declared === undefined) return [`${name} is not declared`];
      // The JS layer drops what Android does not take (setPlaybackRate's pitch quality): the
      // stand-in takes the arguments both platforms declare.
      const shared = declared.slice(
        0,
        Math.min(...Object.values(platforms).map((p) => p.functions.get(name)?.length ?? 0)),
      );
      // With three parameters on one platform and two on the other, the first two are compared. A
      // function absent from one platform cuts the list to none.
      return checkStrict(name, standIn, shared);
    });
    Object.entries(nativePlayerSetters).forEach(([name, standIn]) => {
      const declared = declarations.setters.get(name);
      if (declared === undefined) faults.push(`no setter for ${name}`);
      else faults.push(...checkStrict(`set ${name}`, [standIn], [declared]));
    });
    faults.push(...checkStrict('constructor', nativePlayerConstructor, declarations.constructor));
    expect(faults).toEqual([]);
  });
});
