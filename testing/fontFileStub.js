// A web font file, as a test sees it: a stand-in for the bundler's asset number.
module.exports = 1;
