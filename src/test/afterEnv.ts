import { configure } from '@testing-library/react-native';

// A wait on state (waitFor, findBy…) gives up after this long. The default second is too short
// when every core is taken; a wait that is met returns as soon as it is, whatever the limit.
configure({ asyncUtilTimeout: 10_000 });
