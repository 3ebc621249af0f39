import { Platform } from 'react-native';

import { otaUpdates } from '@/bridge/native/otaUpdates';
import { otaDeploymentKey } from '@/bridge/native/otaUpdates.types';

/**
 * The home dashboard's quiet script update: when the platform's deployment has a newer package,
 * sync it with the service's default install mode. Nothing is shown; failures keep the current scripts.
 * Where a package would not replace the running scripts (the browser build), checking is all it does:
 * the user still gets the package from the update screen.
 */
export async function syncScriptsSilently(layer = otaUpdates): Promise<void> {
  const deploymentKey = otaDeploymentKey(Platform.OS) || undefined;
  try {
    const pkg = await layer.checkForUpdate(deploymentKey);
    if (pkg && layer.replacesScripts) await layer.sync({ deploymentKey });
  } catch {
    // ignored
  }
}
