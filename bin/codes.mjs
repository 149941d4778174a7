#!/usr/bin/env -S -u NODE_EXTRA_CA_CERTS node --v8-pool-size=8
// Where `codes` was before bin/codes.cjs: the links an earlier `npm link` made still work, a little
// slower to start (`npm link` again links the other).
import './codes.cjs';
