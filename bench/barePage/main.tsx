// The baselines of the app benches: react-native-web doing the same work as the app, nothing else.
// "#sign-in" signs in over its own DDP socket, "#walk" opens a version from a card, any other
// address draws the landing pane.
import { faEllipsisVertical, faQrcode } from '@fortawesome/free-solid-svg-icons';
import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import logo from '../../assets/images/pelmora_white.png';
import { BareWalk, useWalk, type WalkSource } from '../bareWalk';
import { openBareDdp, type BareDdp } from './bareDdp';

/**
 * Read with optional chaining in SignIn and Walk, so both still draw on a page that was loaded
 * without a config.
 */
declare global {
  interface Window {
    __PELMORA_CONFIG__?: { defaultDomain?: string };
  }
}

type Glyph = typeof faQrcode;

/**
 * Draws the glyph `size` high and scales the width to match: a 448 × 512 glyph at size 16 becomes
 * 14 wide.
 */
function Icon({ icon, size = 16, color = '#263238' }: { icon: Glyph; size?: number; color?: string }) {
  // The third and fourth entries of the icon tuple are skipped; the fifth is the path, which can
  // come in several pieces that are joined into one `d`.
  const [width, height, , , path] = icon.icon;
  return (
    <Svg width={(size * width) / height} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={Array.isArray(path) ? path.join(' ') : path} fill={color} />
    </Svg>
  );
}

/**
 * `onPress` is optional: the landing pane's buttons are drawn without one, and pressing them does
 * nothing.
 */
function Button({
  label,
  icon,
  testID,
  onPress,
}: {
  label: React.ReactNode;
  icon?: Glyph;
  testID?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      {icon ? <Icon icon={icon} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The landing pane: options button, logo, the arch, three buttons, the help link and the version. */
function Landing(): React.JSX.Element {
  // Draws once, with no state and no requests. The arch has a 100 × 16 view box with its aspect
  // ratio switched off, so it stretches to any width while staying 16 high; its curve runs from y
  // = 16 at the edges up to y = 4 in the middle.
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <Icon icon={faEllipsisVertical} size={20} color="#fff" />
      </View>
      <View style={styles.upper}>
        <Image source={{ uri: logo as string }} resizeMode="contain" style={styles.logo} />
      </View>
      <Svg width="100%" height={16} viewBox="0 0 100 16" preserveAspectRatio="none">
        <Path d="M0 16C25 0 75 0 100 16Z" fill="#445d94" />
      </Svg>
      <View style={styles.actions}>
        <Button label="Scan one-time QR code to sign in" icon={faQrcode} />
        <Button label="Sign in with email" testID="bare-ready" />
        <Button
          label={
            <>
              {'Sign in with identifier '}
              <Text style={styles.hint}>(needs setup)</Text>
            </>
          }
        />
        <Text accessibilityRole="link" style={styles.link}>
          More info about sign in methods
        </Text>
        <Text style={styles.version}>Version: 0.1.0.1</Text>
      </View>
    </View>
  );
}

/**
 * `roots` is missing until the tree has arrived, which lets the names be drawn before it.
 */
interface StartScreen {
  deviceName: string;
  userName: string;
  roots?: string[];
}

const QUICK_ACTIONS = ['Report issue', 'Scan Pelmora Dombrin QR code', 'View product orders...', 'Explore...'];

/**
 * The sign-in form; its socket opens as soon as the domain is known. The press logs in with the same
 * credentials, gets the device's key, follows the device and fetches the tree side by side, and
 * draws the start screen's texts (the drawer's tree rows once the tree is there).
 */
function SignIn(): React.JSX.Element {
  const domain = window.__PELMORA_CONFIG__?.defaultDomain ?? '';
  // Undefined until the handshake is done; `signIn` checks it before it sends anything.
  const [ddp, setDdp] = useState<BareDdp>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [start, setStart] = useState<StartScreen>();
  useEffect(() => {
    // Cleared on unmount or when the domain changes, so a socket that opens too late is not put
    // into state.
    let current = true;
    void openBareDdp(domain).then((opened) => current && setDdp(opened));
    return () => {
      current = false;
    };
  }, [domain]);

  const signIn = async () => {
    // A press before the socket is connected is ignored, not queued; a measurement has to wait for
    // the connection before it presses.
    if (!ddp) return;
    // The login call carries the SHA-256 digest of the password, not its text. Browsers offer
    // `crypto.subtle` only in secure contexts, such as https or localhost.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password));
    // Two hex digits for each of the 32 bytes, 64 in all. Without the padding a byte of 10 would
    // give "a" instead of "0a" and shorten the digest.
    const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
    // Has to finish first: a DDP login belongs to its connection, and the calls below run on the
    // same one. Its result also gives the id under which the user's document is looked up.
    const user = (await ddp.call('login', [
      { loginOnTirsel: true, email, tirselPassword: { digest: hex, algorithm: 'sha-256' } },
    ])) as { id: string };
    // A new id for each press, so no sign-in reuses the device id of an earlier one.
    const uniqueId = crypto.randomUUID();
    const key = (await ddp.call('devices_getApiKey', [{ uniqueId }])) as { apiKey: string; deviceId: string };
    // Started but not awaited, so the request runs while the subscription below is being set up.
    // The key is encoded because it goes into a query string.
    const tree = fetch(`${domain}/api/v1/tree?apiKey=${encodeURIComponent(key.apiKey)}`).then(
      (reply) => reply.json() as Promise<{ tree: Array<{ name: string }> }>,
    );
    // Once this resolves, the device's document can be read from the client's map, which the
    // device name below depends on.
    await ddp.subscribe('deviceById', [key]);
    // The cast hides that the document or its profile may be missing, so the names below are still
    // read with `?.`.
    const profile = ddp.documents('users').get(user.id)?.profile as { first_name?: string; last_name?: string };
    // Missing name parts are dropped before joining, so a user with only a first name gets no
    // trailing space.
    const screen: StartScreen = {
      deviceName: String(ddp.documents('devices').get(key.deviceId)?.name ?? ''),
      userName: [profile?.first_name, profile?.last_name].filter((part) => part).join(' '),
    };
    // Draws the device and user names without waiting for the tree; the second `setStart` adds the
    // rows to the same texts.
    setStart(screen);
    const { tree: roots } = await tree;
    setStart({ ...screen, roots: roots.map((node) => node.name) });
  };

  // Once set, the start screen takes the place of the form. The rows are keyed by index because
  // two roots can have the same name. The drawer lies outside the left edge, so its rows are
  // rendered without being seen.
  if (start) {
    return (
      <View style={styles.column}>
        <View style={styles.topBar}>
          <Text style={styles.title}>Home</Text>
        </View>
        <View style={styles.drawer}>
          <FlatList
            data={start.roots ?? []}
            keyExtractor={(name, i) => `${i}`}
            renderItem={({ item }) => <Text>{item}</Text>}
          />
        </View>
        <View style={styles.band}>
          <Text style={styles.deviceName}>{start.deviceName}</Text>
          <Text testID="bare-user">{start.userName}</Text>
          <Text style={styles.section}>QUICK ACTIONS</Text>
          {QUICK_ACTIONS.map((text) => (
            <View key={text} style={styles.quickAction}>
              <Icon icon={faQrcode} />
              <Text>{text}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
  // Email and password go into state as they are typed. The domain field only shows its default
  // value; the socket uses the domain from the config.
  return (
    <View style={styles.frame}>
      <TextInput
        accessibilityLabel="Domain"
        accessibilityHint="Text field"
        placeholder="Domain"
        defaultValue={domain}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Email"
        accessibilityHint="Text field"
        placeholder="Email"
        onChangeText={setEmail}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        accessibilityHint="Text field"
        placeholder="Password"
        secureTextEntry
        onChangeText={setPassword}
        style={styles.input}
      />
      <Button label="Sign in" testID="sign-in" onPress={() => void signIn()} />
    </View>
  );
}

/** The station's card and its actions sheet; "View" opens the walk of the version in the address. */
function Walk(): React.JSX.Element {
  // The address supplies `title`, `wi`, `version` and `apiKey`. A missing version counts as 0.
  const query = new URLSearchParams(window.location.search);
  const [sheet, setSheet] = useState(false);
  const [source, setSource] = useState<WalkSource | null>(null);
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render. The source stays null until "View" is pressed.
  const { bundle, place, setPlace } = useWalk(source);
  // As soon as the bundle is there, the walk replaces the card and its sheet. The place is kept by
  // the hook, and BareWalk reports moves through `setPlace`.
  if (bundle) return <BareWalk title={bundle.name} bundle={bundle} place={place} onMove={setPlace} />;
  return (
    <View style={styles.column}>
      <Button label={query.get('title') ?? ''} testID="bare-card" onPress={() => setSheet(true)} />
      {sheet ? (
        <Button
          label="View"
          onPress={() =>
            setSource({
              baseUrl: window.__PELMORA_CONFIG__?.defaultDomain ?? '',
              apiKey: query.get('apiKey') ?? '',
              workInstructionId: query.get('wi') ?? '',
              version: Number(query.get('version') ?? 0),
            })
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Style names are shared between the landing pane, the sign-in form and the start screen, so a
 * change to `frame` moves both the landing pane and the form. The drawer's `left` is its width
 * negated, which keeps it just out of view; the two have to change together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#12337A' },
  header: { width: '100%', height: 56, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  upper: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, width: '100%', maxWidth: 500 },
  actions: { width: '100%', maxWidth: 500, paddingVertical: 32, gap: 16, backgroundColor: '#445d94' },
  column: { flex: 1 },
  button: {
    minHeight: 48,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#fff',
  },
  label: { fontWeight: '500', fontSize: 16 },
  hint: { color: '#999' },
  link: { color: '#c5cde0', textDecorationLine: 'underline', textAlign: 'center' },
  version: { color: '#8ea0c6', textAlign: 'center' },
  input: { backgroundColor: '#fff', width: 320, padding: 12, marginBottom: 8 },
  topBar: { height: 56, backgroundColor: '#12337A', justifyContent: 'center', paddingLeft: 68 },
  title: { color: '#fff', fontSize: 20 },
  drawer: { position: 'absolute', left: -350, width: 350, top: 0, bottom: 0 },
  band: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16 },
  deviceName: { fontSize: 28, fontWeight: 'bold' },
  section: { fontSize: 13, marginVertical: 8 },
  quickAction: { flexDirection: 'row', gap: 16, padding: 16, marginBottom: 8, backgroundColor: '#e4e7ec' },
});

/**
 * The hash is read once, when the script loads, so going to another baseline needs a reload. An
 * unknown or missing hash falls back to the landing pane.
 */
const ROOTS: Record<string, () => React.JSX.Element> = { '#sign-in': SignIn, '#walk': Walk };
const Root = ROOTS[window.location.hash] ?? Landing;
// Registration has to come before `runApplication`, which looks the component up by the same name,
// "bare". The page has to contain an element with the id "root" by the time this script runs.
AppRegistry.registerComponent('bare', () => Root);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
