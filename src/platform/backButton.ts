/**
 * The back-button interception service. Screens register interceptors with a priority
 * (sign-in identity screen 1, open parent sheet 2, role shells 3, dialogs and open menus 10).
 * A press runs them from the highest priority down; the first that reports the press as
 * handled stops the rest and the platform's own back action.
 */
export type BackInterceptor = () => boolean;

interface Registration {
  interceptor: BackInterceptor;
  priority: number;
  order: number;
}

let registrations: Registration[] = [];
let counter = 0;

export const backButton = {
  /** Adds an interceptor; adding one that is already registered moves it to the new priority. */
  add(interceptor: BackInterceptor, priority: number): void {
    registrations = registrations.filter((r) => r.interceptor !== interceptor);
    registrations.push({ interceptor, priority, order: counter++ });
  },

  remove(interceptor: BackInterceptor): void {
    registrations = registrations.filter((r) => r.interceptor !== interceptor);
  },

  /** Runs one press; true when an interceptor handled it, false to leave it to the platform. */
  dispatch(): boolean {
    // A snapshot, so an interceptor may remove itself (or add another) while it runs.
    // Among equal priorities the latest registration goes first, as the topmost screen should.
    const ordered = [...registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const { interceptor } of ordered) {
      if (interceptor()) return true;
    }
    return false;
  },

  count(): number {
    return registrations.length;
  },

  /** For tests: forget every registration. */
  reset(): void {
    registrations = [];
  },
};

// The web build's journeys and benchmarks read the count to see interceptors left behind.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __kvaloBackCount: () => number }).__kvaloBackCount = () =>
    backButton.count();
}
