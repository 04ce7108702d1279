import { configure } from '@testing-library/react-native';

// The library's find queries give up after one second by default: a whole app starting on a busy
// machine takes longer. The same bound as the tests' own wait.
configure({ asyncUtilTimeout: 5000 });
