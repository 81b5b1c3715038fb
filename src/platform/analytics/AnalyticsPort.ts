export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface ScreenView {
  screenName: string;
  screenClass?: string;
}

/** Usage events. Nothing is collected while collection is switched off. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
