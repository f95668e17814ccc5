/** Remembers the name of the route under the one pushed last, for pages that ask where they came from. */

/** The part of a route the observer reads: its name, when it has one. */
export interface NamedRoute {
  readonly name?: string | null;
}

let previousRouteName: string | null = null;

/** The name of the route that was on top when the last route was pushed (none at first). */
export function getPreviousRouteName(): string | null {
  return previousRouteName;
}

/** For tests: forget the previous route name. */
export function resetPreviousRouteName(): void {
  previousRouteName = null;
}

/** Every observer writes the same process-wide name; only pushes change it. */
export class RoutingObserver {
  didPush(_route: NamedRoute, previousRoute: NamedRoute | null | undefined): void {
    previousRouteName = previousRoute ? (previousRoute.name ?? null) : null;
  }
  didPop(_route: NamedRoute, _previousRoute: NamedRoute | null | undefined): void {}
  didRemove(_route: NamedRoute, _previousRoute: NamedRoute | null | undefined): void {}
  didReplace(_newRoute: NamedRoute | null | undefined, _oldRoute: NamedRoute | null | undefined): void {}
}
