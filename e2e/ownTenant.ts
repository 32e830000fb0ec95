import { TENANT_AREAS } from '../tenant/areaList';
import type { Declaration, MethodHandler, Registry, RouteDefinition, TenantArea } from '../tenant/registry';
import { startTenantServer, type TenantServer } from '../tenant/server';

export interface OwnTenant extends TenantServer {
  /**
   * "METHOD /path" of every HTTP request a route of the server answered, and "CALL name" of every
   * DDP method it ran (a call answered from its key's first run is not run again), in order.
   */
  readonly handled: readonly string[];
}

/** The registry with every route's and method's handler noting the request first, declared ones included. */
function notingRegistry(registry: Registry, handled: string[]): Registry {
  const noting = (definition: RouteDefinition): RouteDefinition => ({
    ...definition,
    handler: (request) => {
      handled.push(`${request.method} ${request.path}`);
      return definition.handler(request);
    },
  });
  const noteCall =
    (name: string, handler: MethodHandler): MethodHandler =>
    (context, ...params) => {
      handled.push(`CALL ${name}`);
      return handler(context, ...params);
    };
  const method = (name: string, handler: MethodHandler) => registry.method(name, noteCall(name, handler));
  const methods = (table: Record<string, MethodHandler>) =>
    registry.methods(
      Object.fromEntries(Object.entries(table).map(([name, handler]) => [name, noteCall(name, handler)])),
    );
  const declaredMethod = (declaration: Declaration, handler: MethodHandler) =>
    registry.declaredMethod(declaration, noteCall(declaration.name, handler));
  const route = (definition: RouteDefinition) => registry.route(noting(definition));
  const declaredRoute = (declarations: readonly Declaration[], definition: RouteDefinition) =>
    registry.declaredRoute(declarations, noting(definition));
  return new Proxy(registry, {
    get(target, property) {
      if (property === 'route') return route;
      if (property === 'declaredRoute') return declaredRoute;
      if (property === 'method') return method;
      if (property === 'methods') return methods;
      if (property === 'declaredMethod') return declaredMethod;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** The demo tenant in this worker, on a free loopback port, with its handled requests noted. */
export async function startOwnTenant(): Promise<OwnTenant> {
  const handled: string[] = [];
  const areas: TenantArea[] = TENANT_AREAS.map((area) => ({
    name: area.name,
    install: (services) => area.install({ ...services, registry: notingRegistry(services.registry, handled) }),
  }));
  const tenant = await startTenantServer({ port: 0, areas });
  return { ...tenant, handled };
}
