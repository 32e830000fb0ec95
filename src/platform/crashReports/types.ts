import type { ReactNode } from 'react';

export type BreadcrumbLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  type?: string;
  level?: BreadcrumbLevel;
  /** Seconds since the epoch. */
  timestamp?: number;
}

/** Who is signed in, as the crash reports show it. */
export interface CrashReportUser {
  id?: string;
  email?: string;
  username?: string;
  [field: string]: unknown;
}

export interface CrashReportsSettings {
  /** The service's project URL; reporting stays off when it is empty. */
  dsn: string;
  /** Longer texts are cut to this many characters. */
  maxValueLength: number;
  /** Sees every breadcrumb, those of the client itself included; null drops it. */
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
}

export interface CaptureContext {
  extra?: Record<string, unknown>;
}

export interface CrashReports {
  init(settings: CrashReportsSettings): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** `extra` travels with the report as additional context. */
  captureException(error: unknown, context?: CaptureContext): void;
  captureMessage(message: string): void;
  setUser(user: CrashReportUser | null): void;
  setTags(tags: Record<string, string | undefined>): void;
}

export interface TouchBoundaryProps {
  children?: ReactNode;
  /** "box-none" lets touches that hit no child reach what lies below (overlays). */
  pointerEvents?: 'auto' | 'box-none';
}

/** The facility: the reporting client and the build's DSN setting. */
export interface CrashReportsPlatform {
  crashReports: CrashReports;
  getCrashReportDsn(): string;
  /**
   * Loads the reporting client where it comes later than the first screen; what was reported
   * before (a crash during start-up included) reaches it then.
   */
  loadCrashReportsClient(): Promise<void>;
}
