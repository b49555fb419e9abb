package expo.modules.quenmoraexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class QuenmoraExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuenmoraExit")

    // Removes the task from recents, then ends the process at once with status 0. On the
    // main thread, which owns the activity; the promise never settles, as nothing is left.
    AsyncFunction("exit") {
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(0)
    }.runOnQueue(Queues.MAIN)
  }
}
