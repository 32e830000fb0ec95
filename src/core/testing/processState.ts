import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearAlerts } from '../../platform/alert/testing';
import { clearCrashReports } from '../../platform/crashReports/testing';
import { clearToasts } from '../../platform/toast/testing';
import { clearDeviceSubscription, setDevice } from '../device';
import { LoginState, setLoginState } from '../loginState';
import { releaseOfflineCopy } from '../offlineCopy';
import { setApiKey, setDdp } from '../serverSession';
import { clearCompanySubscription, clearUserSubscription } from '../user';
import { setCompany, setUser } from '../userState';

/**
 * Leaves the process as a fresh start finds it: no server client, key, device, user or company, no
 * kept copy standing in, and nothing stored, shown or reported. Where the server is (base URL, domain) stays, as tests set it
 * once for a file. The one reset every test file uses.
 */
export async function resetProcessState(): Promise<void> {
  await clearDeviceSubscription();
  await clearCompanySubscription();
  await clearUserSubscription();
  setDevice(undefined);
  setUser(undefined);
  setCompany(undefined);
  setApiKey(undefined);
  setLoginState(LoginState.LOGGED_OUT);
  setDdp(undefined);
  releaseOfflineCopy(undefined);
  clearToasts();
  clearAlerts();
  clearCrashReports();
  await AsyncStorage.clear();
}
