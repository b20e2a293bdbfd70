export { JournalScreen as default } from '../../src/screens/journal/JournalScreen';
