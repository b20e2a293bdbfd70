export { sendNewMessage, type Audience, type NewMessageDraft } from './sendNewMessage';
