/** `npm run server:reset`: deletes the default data folder, unless a back end is running on it. */
import { DEFAULT_DATA_DIR } from './config';
import { DataFolderInUse, resetDataFolder } from './data_folder';

try {
  resetDataFolder(DEFAULT_DATA_DIR);
  console.log('server/data removed: the next start seeds a fresh database');
} catch (error) {
  if (!(error instanceof DataFolderInUse)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
