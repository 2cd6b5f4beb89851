"""Forced-choice speech judge, run by judge.ts.

Reads one job as JSON on stdin: {"hmm": dir, "dict": file, "pad": file, "families": [{"name",
"answers": [...], "clips": [{"id", "raw"}]}]}, where each raw file is 16 kHz mono signed 16-bit audio.
Every clip is decoded by a fresh decoder whose only search is a JSGF grammar of its family's answers,
so the recogniser must pick one of them, with the silence in "pad" before and after it. Prints one
JSON line per clip: {"id", "heard"}.

Needs Debian's python3-pocketsphinx and pocketsphinx-en-us (judge.ts says how to install them).
"""
import json
import os
import sys
from multiprocessing import Pool

from pocketsphinx.pocketsphinx import Decoder


def grammar(answers):
    rules = " | ".join(answers)
    return f"#JSGF V1.0;\ngrammar answers;\npublic <answer> = {rules};\n"


def decode(task):
    hmm, dictionary, jsgf, pad, clip = task
    config = Decoder.default_config()
    config.set_string("-hmm", hmm)
    config.set_string("-dict", dictionary)
    config.set_string("-jsgf", jsgf)
    config.set_string("-logfn", os.devnull)
    decoder = Decoder(config)
    with open(clip["raw"], "rb") as f:
        data = f.read()
    decoder.start_utt()
    decoder.process_raw(pad + data + pad, False, True)
    decoder.end_utt()
    hyp = decoder.hyp()
    return {"id": clip["id"], "heard": hyp.hypstr if hyp is not None else ""}


def main():
    job = json.load(sys.stdin)
    with open(job["pad"], "rb") as f:
        pad = f.read()
    tasks = []
    for family in job["families"]:
        jsgf = os.path.join(job["work"], f"{family['name']}.jsgf")
        with open(jsgf, "w") as f:
            f.write(grammar(family["answers"]))
        tasks += [(job["hmm"], job["dict"], jsgf, pad, clip) for clip in family["clips"]]
    with Pool(job.get("workers", 4)) as pool:
        for result in pool.imap(decode, tasks):
            print(json.dumps(result), flush=True)


main()
