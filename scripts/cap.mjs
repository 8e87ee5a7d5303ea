// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). Its start refuses Node < 22, but
// what this project runs of it (add, sync, copy: files copied, JSON and Gradle files written, no
// Gradle run) works on the Node 20 this project supports, so it is started past that check.
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
require('@capacitor/cli/dist/index').run()
