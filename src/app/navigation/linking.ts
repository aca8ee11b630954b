// Addresses of the screens in the web build, so that a reload returns to the same screen. Routes
// whose senders pass functions (the map, the car chooser) have no address: they cannot be rebuilt.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainStack',
    screens: {
      MainStack: {
        initialRouteName: 'Tabs',
        screens: {
          Tabs: {
            initialRouteName: 'Packages',
            screens: { Packages: '', Bookings: 'bookings', Other: 'account' },
          },
          ViewBooking: 'bookings/:bookingPublicId',
          Messages: 'bookings/:bookingPublicId/messages',
        },
      },
      AddCar: 'cars/new',
    },
  },
};
