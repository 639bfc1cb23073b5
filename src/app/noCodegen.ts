// The page's content policy forbids generated code, so records use their plan interpreter from the
// start instead of having each attempt refused (and reported) by the browser. Imported first.
import { sys } from "../engine/core/index.js";

sys.allowsGeneratedCode = false;
