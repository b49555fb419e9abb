// The app's entry: registers the root component and does nothing else.
import { main } from './app/main';

main();
