import { lazyList } from './lazyAnimatedList';

export default lazyList(() => import('./animatedLists').then((m) => ({ default: m.FlatList })));
