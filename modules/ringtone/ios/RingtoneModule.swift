import ExpoModulesCore

// iOS lets no app choose the phone's ringtone, notification or alarm sound: every call is refused, and
// the app shows its error message.
public class RingtoneModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KennelwiseRingtone")

    AsyncFunction("getPlatformSdk") { () throws -> Int in
      throw DefaultSoundsUnsupportedException()
    }

    AsyncFunction("setRingtone") { (_: [String: Any]) throws -> Bool in
      throw DefaultSoundsUnsupportedException()
    }

    AsyncFunction("setNotification") { (_: [String: Any]) throws -> Bool in
      throw DefaultSoundsUnsupportedException()
    }

    AsyncFunction("setAlarm") { (_: [String: Any]) throws -> Bool in
      throw DefaultSoundsUnsupportedException()
    }

    AsyncFunction("externalStorageDirectories") { (_: String) -> [String] in
      return []
    }
  }
}

internal final class DefaultSoundsUnsupportedException: Exception {
  override var reason: String {
    "Setting the default ringtone, notification or alarm sound is not supported on iOS"
  }
}
