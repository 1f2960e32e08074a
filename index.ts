import './src/core/platform/intl_support';
import { main } from './src/main';

main();
