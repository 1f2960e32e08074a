export { axiosSender as platformSender } from './axios_sender';
