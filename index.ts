// The app's entry: runs `main`, which holds the launch screen up until the home screen's
// first layout and registers the root component.
import { main } from './app/main';

main();
