import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Shipped mocks for native modules that have no Node implementation.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
