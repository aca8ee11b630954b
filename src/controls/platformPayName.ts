// The phone's wallet by its name on that phone (the browser takes Android's, as elsewhere).
import { Platform } from 'react-native';

export const platformPayName = (): string => (Platform.OS === 'ios' ? 'Apple Pay' : 'Google Pay');
