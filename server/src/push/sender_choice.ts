import type { ServerConfig } from '../config';
import { FcmPushSender, type PushLog } from './fcm_sender';
import { type PushSender, RecordingPushSender } from './push_sender';
import { readServiceAccount } from './service_account';

/**
 * FCM when its project and key file are both set (a key file that does not
 * serve throws a SettingsError), otherwise a sender that only records.
 */
export async function pushSenderFor(config: Pick<ServerConfig, 'fcmProjectId' | 'fcmServiceAccountFile' | 'fcmEndpoint'>, log: PushLog): Promise<PushSender> {
  const { fcmProjectId: projectId, fcmServiceAccountFile: file } = config;
  if (projectId === null || file === null) {
    if (projectId !== null || file !== null) {
      log.warn(`push: ${projectId === null ? 'FCM_SERVICE_ACCOUNT_FILE is set without FCM_PROJECT_ID' : 'FCM_PROJECT_ID is set without FCM_SERVICE_ACCOUNT_FILE'}: messages are only recorded`);
    }
    return new RecordingPushSender();
  }
  const account = await readServiceAccount(file);
  log.info(`push: messages go through FCM, project ${projectId}, as ${account.clientEmail}`);
  return new FcmPushSender({ projectId, endpoint: config.fcmEndpoint, account }, { log });
}
