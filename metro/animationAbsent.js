// Replaces react-native-web 0.21's SpringAnimation and DecayAnimation where its Animated
// (AnimatedImplementation.js) imports them. Why: nothing on the web build asks for a spring
// or a decay (the app's and Paper's animations are timings), yet both ride in the first
// bundle with the spring's configuration helpers. Here Animated.spring and Animated.decay
// throw once started, saying so. Can go when a part of the web build springs or decays.
export default class AbsentAnimation {
  constructor() {
    throw new Error('Animated.spring and Animated.decay are not in the web build; use Animated.timing');
  }
}
