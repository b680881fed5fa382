import { createContext, useContext, type ReactNode } from 'react';
import { BuildSettings } from './build_settings';

export interface AppConfigData {
  appName: string;
  dynamicLinkPrefix: string;
  webAddress: string;
}

const AppConfigContext = createContext<AppConfigData | null>(null);

/** App-wide configuration placed right above the app object. */
export function AppConfig({
  appName,
  dynamicLinkPrefix = BuildSettings.dynamicLinkPrefix,
  webAddress = BuildSettings.webAddress,
  children,
}: Partial<AppConfigData> & { appName: string; children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={{ appName, dynamicLinkPrefix, webAddress }}>{children}</AppConfigContext.Provider>
  );
}

/** The nearest configuration, or null when the caller is not under one. */
export function useAppConfig(): AppConfigData | null {
  return useContext(AppConfigContext);
}
