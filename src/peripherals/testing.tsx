/**
 * A peripheral for component tests: every step of a check host gets a resolved peripheral on an
 * open connection over a fake socket, and tests send values to its subscriptions and answer its
 * commands. Without `installFakePeripherals` the host has no peripheral at all.
 */
import React, { act, type ReactNode } from 'react';
import type { Check } from '../corelib/records/bundle';
import { getDevice, setDevice } from '../core/device';
import { WebSocketConnection } from './connection';
import { fakeSockets, type FakePeripheralSocket } from './testing/fakeSocket';
import { PeripheralConnectionStatus, type ResolvedPeripheral } from './model';
import { EMPTY_CONNECTION_POOL, type PeripheralConnectionEntry, type PeripheralConnectionPool } from './pool';
import { PeripheralConnectionPoolContext, PeripheralStatusManager } from './status';

export const FAKE_PERIPHERAL: ResolvedPeripheral = {
  connection: { mode: 'websocket', endpoint: 'ws://127.0.0.1:9/fake' },
  name: 'Test peripheral',
  peripheralPluginId: 'test-plugin',
  peripheralId: 'test-peripheral',
};

interface Fake {
  socket: FakePeripheralSocket;
  pool: PeripheralConnectionPool;
}

let fake: Fake | undefined;

/** Lets promise chains (a subscription's values) run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function installFakePeripherals(): () => void {
  const { Socket, sockets } = fakeSockets();
  const connection = new WebSocketConnection(FAKE_PERIPHERAL.connection, Socket);
  void connection.open({ onOpen: () => undefined, onClose: () => undefined });
  sockets[0].open();
  const entry: PeripheralConnectionEntry = {
    key: 'fake',
    connectionOptions: FAKE_PERIPHERAL.connection,
    connection,
    status: PeripheralConnectionStatus.CONNECTED,
    retry: () => undefined,
    onConnectListeners: new Set(),
    onConnect: (listener) => {
      listener();
      return () => undefined;
    },
  };
  const pool: PeripheralConnectionPool = {
    ...EMPTY_CONNECTION_POOL,
    useResolvedPeripheral: () => FAKE_PERIPHERAL,
    useConnectionEntry: () => entry,
  };
  const previousDevice = getDevice();
  if (!previousDevice) setDevice({ id: 'test-device', companyId: 'test-company', name: 'Test tablet' });
  const installed: Fake = { socket: sockets[0], pool };
  fake = installed;
  return () => {
    if (fake === installed) fake = undefined;
    // Checks of the test may still be shown.
    if (!previousDevice) act(() => setDevice(undefined));
  };
}

/** Around a check: the step's peripheral status as the balance gives it, while a fake is installed. */
export function PeripheralTestEnvironment({
  check,
  instructionUuid,
  children,
}: {
  check?: Check | null;
  instructionUuid: string;
  children: ReactNode;
}) {
  const peripheralType = check?.options?.peripheralType;
  if (!fake || !check || typeof peripheralType !== 'string') return <>{children}</>;
  return (
    <PeripheralConnectionPoolContext.Provider value={fake.pool}>
      <PeripheralStatusManager
        instructionUuid={instructionUuid}
        peripheralEntry={{ peripheralType, checkType: check.type }}
      >
        {children}
      </PeripheralStatusManager>
    </PeripheralConnectionPoolContext.Provider>
  );
}

function sentOf(type: string): { id: string; payload: Record<string, unknown> }[] {
  if (!fake) return [];
  const ended = new Set(fake.socket.sent.filter((m) => m.type === 'unsub').map((m) => m.id));
  return fake.socket.sent
    .filter((m) => m.type === type && !ended.has(m.id))
    .map((m) => ({ id: String(m.id), payload: m.payload as Record<string, unknown> }));
}

/** The payloads of the subscriptions still running, oldest first. */
export const peripheralSubscriptions = () => sentOf('sub').map((sub) => sub.payload);

/** Sends a value to every running subscription of the step; gives how many got it. */
export async function deliverPeripheralValue(instructionUuid: string, value: object): Promise<number> {
  const targets = sentOf('sub').filter((sub) => sub.payload.instructionUuid === instructionUuid);
  for (const sub of targets) fake?.socket.receive({ id: sub.id, success: true, payload: value });
  await settle();
  return targets.length;
}

/** Sends any response to the step's running subscriptions (a status, an error). */
export async function respondToPeripheralSubscriptions(instructionUuid: string, response: object): Promise<void> {
  for (const sub of sentOf('sub').filter((s) => s.payload.instructionUuid === instructionUuid))
    fake?.socket.receive({ id: sub.id, ...response });
  await settle();
}

/** The commands sent so far, oldest first. */
export const peripheralCommands = () => sentOf('cmd').map((cmd) => cmd.payload);

/** Answers the oldest unanswered command: `{success: true, payload}`, `{error}` or a status. */
const answered = new WeakMap<FakePeripheralSocket, number>();
export async function answerPeripheralCommand(response: object, final = true): Promise<void> {
  if (!fake) throw new Error('No fake peripheral installed');
  const index = answered.get(fake.socket) ?? 0;
  const command = sentOf('cmd')[index];
  if (!command) throw new Error('No command to answer');
  if (final) answered.set(fake.socket, index + 1);
  fake.socket.receive({ id: command.id, ...response });
  await settle();
}
