import { Platform } from 'react-native';
import { main } from './src/main';

// Android asks for "main" as soon as the bundle has loaded, so it starts at once there. In the
// browser the start runs in a task of its own after the bundle's top-level code: while that code is
// on the stack, any stack the browser takes (its tools, the automation driving it) makes V8 map
// positions in the whole multi-megabyte bundle, a long task of its own.
if (Platform.OS === 'web') setTimeout(main, 0);
else main();
