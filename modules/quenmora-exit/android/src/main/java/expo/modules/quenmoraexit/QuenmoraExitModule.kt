package expo.modules.quenmoraexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class QuenmoraExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuenmoraExit")

    // Removes the task from recents, then ends the process at once with status 0.
    Function("exit") {
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(0)
    }
  }
}
