/** The peripheral runtime that a host page may inject into the global scope; none on Android. */
export interface TorqueClient {
  readValue(request: { parameterSetID: unknown }): Promise<number>;
  config?: { name?: string };
  close(): void;
}

export interface VeltrumRuntime {
  registry?: { create(type: string): TorqueClient };
  subscribeSelectedClientsChange?: (callback: () => void) => unknown;
}

export const hostGlobals = {
  get veltrum(): VeltrumRuntime {
    const scope = typeof globalThis === 'undefined' ? undefined : (globalThis as { veltrum?: VeltrumRuntime });
    return scope?.veltrum ?? {};
  },
};
