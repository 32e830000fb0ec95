// The sign-in and walk pages, loaded only by their own addresses.
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import React, { useEffect, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';
import { BareWalk, useWalk, type WalkSource } from '../bareWalk';
import { openBareDdp, type BareDdp } from './bareDdp';
import { Button, Icon, styles } from './kit';

interface StartScreen {
  deviceName: string;
  userName: string;
  roots?: string[];
}

const QUICK_ACTIONS = ['Report issue', 'Scan Pelmora Dombrin QR code', 'View product orders...', 'Explore...'];

/**
 * The sign-in form; its socket opens as soon as the domain is known. The press logs in with the same
 * credentials, gets the device's key, signs the user in on the device, pings, subscribes to the
 * company, follows the device and fetches the tree side by side, and
 * draws the start screen's texts (the drawer's tree rows once the tree is there).
 */
export function SignIn(): React.JSX.Element {
  const domain = window.__PELMORA_CONFIG__?.defaultDomain ?? '';
  const [ddp, setDdp] = useState<BareDdp>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [start, setStart] = useState<StartScreen>();
  useEffect(() => {
    let current = true;
    void openBareDdp(domain).then((opened) => current && setDdp(opened));
    return () => {
      current = false;
    };
  }, [domain]);

  const signIn = async () => {
    if (!ddp) return;
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password));
    const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const user = (await ddp.call('login', [
      { loginOnTirsel: true, email, tirselPassword: { digest: hex, algorithm: 'sha-256' } },
    ])) as { id: string };
    const uniqueId = crypto.randomUUID();
    const key = (await ddp.call('devices_getApiKey', [{ uniqueId }])) as { apiKey: string; deviceId: string };
    const tree = fetch(`${domain}/api/v1/tree?apiKey=${encodeURIComponent(key.apiKey)}`).then(
      (reply) => reply.json() as Promise<{ tree: Array<{ name: string }> }>,
    );
    // As the app: the user signed in on the device, its first ping and the company, none of them waited for.
    const { apiKey } = key;
    void ddp.call('devices_loginUser', [{ apiKey }]).catch(() => undefined);
    const info = { systemName: 'web', systemVersion: navigator.userAgent, appVersionReadable: '0.1.0.1' };
    void ddp
      .call('devices_ping', [{ apiKey, info: { ...info, dimensions: { width: innerWidth, height: innerHeight } } }])
      .catch(() => undefined);
    void ddp.subscribe('companyOfLoggedInUserTirsel', []).catch(() => undefined);
    await ddp.subscribe('deviceById', [key]);
    const profile = ddp.documents('users').get(user.id)?.profile as { first_name?: string; last_name?: string };
    const screen: StartScreen = {
      deviceName: String(ddp.documents('devices').get(key.deviceId)?.name ?? ''),
      userName: [profile?.first_name, profile?.last_name].filter((part) => part).join(' '),
    };
    setStart(screen);
    const { tree: roots } = await tree;
    setStart({ ...screen, roots: roots.map((node) => node.name) });
  };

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
export function Walk(): React.JSX.Element {
  const query = new URLSearchParams(window.location.search);
  const [sheet, setSheet] = useState(false);
  const [source, setSource] = useState<WalkSource | null>(null);
  const { bundle, place, setPlace } = useWalk(source);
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
